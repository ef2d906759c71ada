import { RoundIcon } from '../ui/primitives/RoundIcon';
import { LOCATE } from './locateTexts';
import type { LocateMe } from './useLocateMe';
import { COLOURS } from '../ui/theme/Palette';

/** «موقعیت من»: a toggle that reads as selected while the reader's position is in use. */
export function LocateButton({
  locate,
  color,
  testID,
}: {
  locate: Pick<LocateMe, 'selected' | 'busy' | 'toggle'>;
  color: string;
  testID?: string;
}) {
  return (
    <RoundIcon
      name="crosshairs-gps"
      color={color}
      bgColor={locate.selected ? COLOURS.pressed : COLOURS.transparent}
      size={30}
      onPress={locate.toggle}
      accessibilityLabel={LOCATE.label}
      pressed={locate.selected}
      accessibilityState={{ busy: locate.busy }}
      testID={testID}
    />
  );
}
