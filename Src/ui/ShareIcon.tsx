import { AqiBands } from '../aqi/AqiBands';
import { RoundIcon } from './RoundIcon';

export const SHARE_LABEL = 'اشتراک گذاری';

// Capture and sharing load on the first press, so they stay out of the start-up script.
function shareSnapshot() {
  import('./SnapshotShare').then(({ SnapshotShare }) => SnapshotShare()).catch(() => undefined);
}

export function ShareIcon({ aqi }: { aqi?: number }) {
  return (
    <RoundIcon
      name="share-variant"
      color={AqiBands.textcolor(aqi)}
      onPress={shareSnapshot}
      accessibilityLabel={SHARE_LABEL}
      testID="share-icon"
    />
  );
}
