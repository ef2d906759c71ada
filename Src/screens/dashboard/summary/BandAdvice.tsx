import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { AqiBands } from '../../../aqi/AqiBands';
import { valueBandOf } from '../../../aqi/bands';
import { AppText } from '../../../ui/primitives/AppText';
import { actuatedNormalize } from '../../../ui/rules/FontScale';
import { SectionBox } from '../SectionBox';

/**
 * The name of the band of `aqi` and what residents should do in it, under Home's cards; one text,
 * so that a screen reader reads it at once. Nothing when the value has no band.
 */
export const BandAdvice = memo(function BandAdvice({ aqi }: { aqi?: number }) {
  const band = valueBandOf(aqi);
  if (!band) return null;
  const color = AqiBands.textcolor(aqi);
  return (
    <SectionBox testID="band-advice">
      <AppText style={[styles.text, { color, fontSize: actuatedNormalize(13) }]}>
        <AppText style={{ color, fontSize: actuatedNormalize(15) }}>{band.level}</AppText>
        {`: ${band.advice}`}
      </AppText>
    </SectionBox>
  );
});

const styles = StyleSheet.create({
  text: { textAlign: 'center', marginTop: 0 },
});
