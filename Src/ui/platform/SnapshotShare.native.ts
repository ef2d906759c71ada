import * as Sharing from 'expo-sharing';
import { captureScreen } from 'react-native-view-shot';

import { hasScheme } from '../../service/urls';
import {
  CAPTURE_OPTIONS,
  SHARE_SHEET_TITLE,
  runSnapshotShare,
  type SnapshotShareFn,
} from './SnapshotShare.types';

/**
 * The capture's address as a file URL: iOS 17 and later give a bare path, which the share sheet
 * refuses for want of a scheme.
 */
export function fileUrl(capture: string): string {
  if (hasScheme(capture)) return capture;
  return `file://${encodeURI(capture)}`;
}

// One sheet at a time: the platform refuses a second one while the first is open, so a later
// share waits for the earlier sheet to close.
let openSheet: Promise<unknown> = Promise.resolve();

function shareWhenFree(capture: string): Promise<unknown> {
  const shared = openSheet.then(() =>
    Sharing.shareAsync(fileUrl(capture), { dialogTitle: SHARE_SHEET_TITLE }),
  );
  openSheet = shared.catch(() => undefined);
  return shared;
}

export const SnapshotShare: SnapshotShareFn = () => {
  void runSnapshotShare(() => captureScreen(CAPTURE_OPTIONS), shareWhenFree);
};
