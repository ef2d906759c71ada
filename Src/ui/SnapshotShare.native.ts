/*
 * Captures the phone's screen and passes the resulting file address to the share sheet, without
 * making the caller wait.
 */
import * as Sharing from 'expo-sharing';
import { captureScreen } from 'react-native-view-shot';

import {
  CAPTURE_OPTIONS,
  SHARE_SHEET_TITLE,
  runSnapshotShare,
  type SnapshotShareFn,
} from './SnapshotShare.types';

export const SnapshotShare: SnapshotShareFn = () => {
  void runSnapshotShare(
    () => captureScreen(CAPTURE_OPTIONS),
    (uri) => Sharing.shareAsync(uri, { dialogTitle: SHARE_SHEET_TITLE }),
  );
};
