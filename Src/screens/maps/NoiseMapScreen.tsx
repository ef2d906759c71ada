import { StyleSheet } from 'react-native';

import { noiseLegend } from '../../maps/legendRules';
import { INITIAL_NOISE_TYPE, noiseRefreshCommands, noiseTypeInfo } from '../../maps/noiseMarkers';
import { NoiseMapPage } from '../../maps/pages';
import { useNoiseReadings } from '../../service/readings';
import { MarkerMapScreen } from './MarkerMapScreen';
import { NoiseIndexButtons } from './NoiseIndexButtons';

export const NOISE_MAP_HELP = [
  'شاخص روز از داده های اندازه گیری شده بین ساعت هفت صبح تا ده شب به دست می آید که به آن شاخص پانزده ساعته هم گفته می شود.',
  'شاخص شب از داده های اندازه گیری شده بین ساعت ده شب تا هفت صبح به دست می آید که به آن شاخص نه ساعته هم گفته می شود.',
  'با کلیک بر روی نشانگر ، اطلاعات تفکیکی شاخص ها نمایش داده خواهد شد.',
  'رنگ خاکستری برای ایستگاه نمایانگر نبود اطلاعات شاخص انتخابی فعلی در نقشه است.',
] as const;

export function NoiseMapScreen() {
  const readings = useNoiseReadings();
  return (
    <MarkerMapScreen
      title="وضعیت آلودگی صوتی"
      holder={readings}
      page={NoiseMapPage}
      pageTestID="noise-map"
      initialSelection={INITIAL_NOISE_TYPE}
      commandsFor={noiseRefreshCommands}
      buttons={(type, select, placed) => (
        <NoiseIndexButtons type={type} onSelect={select} onPlaced={placed('index')} />
      )}
      legend={(type) => noiseLegend(noiseTypeInfo(type).limits)}
      help={NOISE_MAP_HELP}
      helpTextStyle={styles.helpText}
    />
  );
}

const styles = StyleSheet.create({
  helpText: { padding: 5, alignSelf: 'flex-end' },
});
