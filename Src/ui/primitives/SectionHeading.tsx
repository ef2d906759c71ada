import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from './AppText';
import { actuatedNormalize } from '../rules/FontScale';

export interface SectionHeadingProps {
  title: string;
  color: string;
  /** Width and placement of the line under the title. */
  dividerStyle?: StyleProp<ViewStyle>;
}

/** A section's title, right-aligned, over a thin line in the same colour. */
export function SectionHeading({ title, color, dividerStyle }: SectionHeadingProps) {
  return (
    <>
      <AppText style={{ color, fontSize: actuatedNormalize(12), textAlign: 'right' }}>
        {title}
      </AppText>
      <View style={[styles.divider, { backgroundColor: color }, dividerStyle]} />
    </>
  );
}

const styles = StyleSheet.create({
  divider: { height: 1, marginTop: 4 },
});
