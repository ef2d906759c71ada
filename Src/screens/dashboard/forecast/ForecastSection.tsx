/*
 * Draws the forecast box: a loading indicator and, once a forecast is held, its card over a row of
 * three buttons. The section opens nothing itself; a button reports its dialog's name through
 * onOpen and the owner acts on it. Indicator and content are independent, so a refresh can show
 * both.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ForecastInfo } from '../../../service/records';
import { AppButton } from '../../../ui/primitives/AppButton';
import { actuatedNormalize } from '../../../ui/rules/FontScale';
import { ForecastCard } from './ForecastCard';
import { SectionBox, SectionIndicator } from '../SectionBox';
import { COLOURS } from '../../../ui/theme/Palette';

/**
 * These names also serve as the buttons' React keys, so one may appear in BUTTONS only once.
 */
export type ForecastDialog = 'forecastPage' | 'forecastText' | 'forecastMap';

export const FORECAST_TITLE = '  پیش بینی وضع هوا  ';

/**
 * Drawn in this order. At 33% each, three buttons take 99% of the row, so a fourth needs another
 * width.
 */
const BUTTONS: readonly { title: string; opens: ForecastDialog }[] = [
  { title: '   پیش بینی وضع هوا   ', opens: 'forecastPage' },
  { title: 'توضیحات پیش بینی شاخص کیفیت هوا ', opens: 'forecastText' },
  { title: 'نقشه پیش بینی شاخص هوای امروز', opens: 'forecastMap' },
];

export interface ForecastSectionProps {
  data: ForecastInfo | null | undefined;
  loading: boolean;
  /**
   * Pass a function that keeps its identity: a new one on each render defeats the memo below.
   */
  onOpen: (dialog: ForecastDialog) => void;
}

export const ForecastSection = memo(function ForecastSection({
  data,
  loading,
  onOpen,
}: ForecastSectionProps) {
  return (
    <SectionBox testID="forecast-section">
      <SectionIndicator on={loading} />
      {/* No forecast (JSON null) leaves the box empty, and so the three dialogs shut. */}
      {data ? (
        <>
          <ForecastCard title={FORECAST_TITLE} data={data} />
          <View style={styles.buttons}>
            {BUTTONS.map(({ title, opens }) => (
              <AppButton
                key={opens}
                title={title}
                width="33%"
                // The box centres the title in its 55-unit text area.
                height={actuatedNormalize(55) + 8}
                bgcolor={COLOURS.forecastButton}
                style={styles.title}
                onPress={() => onOpen(opens)}
              />
            ))}
          </View>
        </>
      ) : null}
    </SectionBox>
  );
});

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20 },
  title: { fontSize: actuatedNormalize(10), textAlign: 'center' },
});
