/*
 * Draws the logo buttons in a row inside the box shared with the contact rows. It opens nothing
 * itself: a press hands the whole logo entry to `onOpen`.
 */
import { Image, StyleSheet, TouchableOpacity, View, type ImageSourcePropType } from 'react-native';

import { targetRoom } from '../../ui/rules/target';
import { boxLook } from './ContactRowView';
import type { LogoButton, LogoKey } from './contactRules';

/**
 * The `Record` type makes a new `LogoKey` without a picture a type error. The paths are written
 * out because the React Native bundler resolves `require` only for literal strings.
 */
const PICTURES: Record<LogoKey, ImageSourcePropType> = {
  brisqo: require('../../assets/png/logo/brisqo.png'),
  aparat: require('../../assets/png/logo/aparat.png'),
  instagram: require('../../assets/png/logo/instagram.png'),
  telegram: require('../../assets/png/logo/telegram.png'),
};

/** Four logo buttons in a box that itself takes no touch. */
export function LogoBox({
  logos,
  onOpen,
}: {
  logos: LogoButton[];
  onOpen: (logo: LogoButton) => void;
}) {
  return (
    <View style={[boxLook, styles.box]} testID="contact-logos">
      {logos.map((logo) => (
        <TouchableOpacity
          key={logo.key}
          onPress={() => onOpen(logo)}
          accessibilityRole="link"
          accessibilityLabel={logo.label}
          testID={`logo-${logo.key}`}
          style={styles.logo}
        >
          <Image source={PICTURES[logo.key]} style={styles.picture} />
        </TouchableOpacity>
      ))}
    </View>
  );
}

/**
 * Sets both the drawn size and the padding worked out by `targetRoom`, so the two stay in step.
 */
const LOGO = 40;

/**
 * Margin and padding of a logo always total 10 a side: a room of 4 would give margin 6 and padding
 * 4.
 */
const styles = StyleSheet.create({
  box: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  // A rim of padding takes the press around the picture; the margin gives it back.
  logo: { margin: 10 - targetRoom(LOGO), padding: targetRoom(LOGO) },
  picture: { width: LOGO, height: LOGO },
});
