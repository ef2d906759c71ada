import { StyleSheet, View } from 'react-native';
import Svg, { Pattern, Rect } from 'react-native-svg';
import { COLOURS } from '../../../ui/theme/Palette';

// Light diagonal stripes that a pollutant's bar draws faintly under its fill. Drawn, not a
// picture, so that they stay sharp and unstretched at any width and pixel density.
const PERIOD = 10;

export function BarStripes() {
  return (
    <View style={styles.fill} pointerEvents="none" aria-hidden>
      <Svg width="100%" height="100%" opacity={0.2}>
        <Pattern
          id="bar-stripes"
          patternUnits="userSpaceOnUse"
          width={PERIOD}
          height={PERIOD}
          patternTransform="rotate(45)"
        >
          <Rect width={PERIOD} height={PERIOD} fill={COLOURS.barTrack} />
          <Rect width={PERIOD / 2} height={PERIOD} fill={COLOURS.barTrackGap} />
        </Pattern>
        <Rect width="100%" height="100%" fill="url(#bar-stripes)" />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
