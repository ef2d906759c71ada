import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { INITIAL_NOISE_TYPE, noiseRefreshCommands, type NoiseType } from '../../maps/noiseMarkers';
import { NoiseMapPage } from '../../maps/pages';
import { PageView } from '../../maps/PageView';
import { aqiApi } from '../../service/AqiApi';
import type { NoiseReading } from '../../service/records';
import { useApi, useOnFirstShow } from '../../service/useApi';
import { HolderView } from '../../ui/HolderView';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { MapHelpButton } from './MapHelpButton';
import { MapHelpDialog } from './MapHelpDialog';
import { NoiseIndexButtons } from './NoiseIndexButtons';
import { useMarkerRefresh } from './useMarkerRefresh';

export const NOISE_MAP_HELP = [
  'شاخص روز از داده های اندازه گیری شده بین ساعت هفت صبح تا ده شب به دست می آید که به آن شاخص پانزده ساعته هم گفته می شود.',
  'شاخص شب از داده های اندازه گیری شده بین ساعت ده شب تا هفت صبح به دست می آید که به آن شاخص نه ساعته هم گفته می شود.',
  'با کلیک بر روی نشانگر ، اطلاعات تفکیکی شاخص ها نمایش داده خواهد شد.',
  'رنگ سفید برای ایستگاه نمایانگر نبود اطلاعات شاخص انتخابی فعلی در نقشه است.',
] as const;

export function NoiseMapScreen() {
  const readings = useApi(aqiApi.SoundIndex);
  useOnFirstShow(() => readings.request());
  const markers = useMarkerRefresh<NoiseReading, NoiseType>(
    INITIAL_NOISE_TYPE,
    noiseRefreshCommands,
  );
  const [help, setHelp] = useState(false);

  return (
    <ScreenFrame title="وضعیت آلودگی صوتی" style={styles.frame}>
      <HolderView holder={readings} onRetry={() => readings.request()}>
        {(list) => (
          <View style={styles.area}>
            <PageView
              ref={markers.page}
              html={NoiseMapPage}
              onLoad={() => markers.onLoad(list)}
              style={styles.map}
              testID="noise-map"
            />
            <NoiseIndexButtons
              type={markers.selection}
              onSelect={(chosen) => markers.select(list, chosen)}
            />
            <MapHelpButton onPress={() => setHelp((on) => !on)} />
            <MapHelpDialog
              visible={help}
              onClose={() => setHelp((on) => !on)}
              texts={NOISE_MAP_HELP}
              textStyle={styles.helpText}
            />
          </View>
        )}
      </HolderView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  frame: { padding: 0 },
  area: { flex: 1 },
  map: { flex: 1 },
  helpText: { padding: 5, alignSelf: 'flex-end' },
});
