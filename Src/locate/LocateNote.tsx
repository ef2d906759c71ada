import { StyleSheet } from 'react-native';

import { AppText } from '../ui/primitives/AppText';
import { actuatedNormalize } from '../ui/rules/FontScale';
import { useColours } from '../ui/primitives/Contrast';
import { COLOURS } from '../ui/theme/Palette';

/** The one line that says why no position is shown, or that it lies outside the city. */
export function LocateNote({ message, testID }: { message: string | undefined; testID: string }) {
  const colours = useColours();
  if (message === undefined) return null;
  return (
    <AppText
      style={[styles.note, { color: colours.textStrong }]}
      accessibilityLiveRegion="polite"
      testID={testID}
    >
      {message}
    </AppText>
  );
}

const styles = StyleSheet.create({
  note: {
    fontSize: actuatedNormalize(14),
    textAlign: 'center',
    paddingVertical: 4,
    paddingHorizontal: 8,
    backgroundColor: COLOURS.noteBackground,
  },
});
