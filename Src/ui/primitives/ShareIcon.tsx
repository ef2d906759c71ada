import { useContext } from 'react';

import { FramePicturesContext, type FramePictures } from '../platform/framePictures';
import { RoundIcon } from './RoundIcon';

export const SHARE_LABEL = 'اشتراک گذاری';

// Capture and sharing load on the first press, so they stay out of the start-up script.
function shareSnapshot(framePictures: FramePictures) {
  import('../platform/SnapshotShare')
    .then(({ SnapshotShare }) => SnapshotShare(framePictures))
    .catch(() => undefined);
}

/** The colour comes from the caller, which knows what the icon stands on. */
export function ShareIcon({ color }: { color: string }) {
  const framePictures = useContext(FramePicturesContext);
  return (
    <RoundIcon
      name="share-variant"
      color={color}
      onPress={() => shareSnapshot(framePictures)}
      accessibilityLabel={SHARE_LABEL}
      testID="share-icon"
    />
  );
}
