import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { G, Line, Rect, Text as SvgText } from 'react-native-svg';

import { AqiBands } from '../../../aqi/AqiBands';
import type { DailyAqiPoint } from '../../../service/records';
import { actuatedNormalize } from '../../../ui/rules/FontScale';
import { SectionHeading } from '../../../ui/primitives/SectionHeading';
import { barValueLabel, dayBars, type DayBar } from '../pollutants/barRules';
import { bandScale, linearScale } from './chartScales';
import { sectionInner, useMeasuredWidth } from './useMeasuredWidth';
import { COLOURS } from '../../../ui/theme/Palette';

const CHART_HEIGHT = 200;
const INSET = 20;
const AXIS_HEIGHT = 50;
// The axis strip reaches this far beyond the chart on each side, into the section's padding, so
// that the slanted first and last dates are drawn whole at the smallest text size.
export const AXIS_OVERHANG = 14;
// The dates turn about this height, low enough that the raised end of each stays in the strip.
export const LABEL_PIVOT = 22;
// The tallest bar's figure may reach a little above the plot, into the chart's margin.
const PLOT_STYLE = { overflow: 'visible' } as ComponentProps<typeof Svg>['style'];
const GRID_TICKS = 10;

export interface SevenDayChartProps {
  Data: readonly DailyAqiPoint[];
  Title: string;
  AQI?: number;
}

export function barScales(bars: readonly DayBar[], width: number) {
  const x = bandScale(bars.length, width, { inner: 0.05, outer: 0.05 });
  // A loop, not a spread: a list never becomes a call's arguments.
  const top = bars.reduce((highest, b) => (b.value > highest ? b.value : highest), 0);
  // A plot of zeros still needs a scale; its bars all stand at the base line.
  const y = linearScale([0, top > 0 ? top : 1], [CHART_HEIGHT - INSET, INSET]);
  return { x, y };
}

function Plot({ bars, width }: { bars: readonly DayBar[]; width: number }) {
  const { x, y } = barScales(bars, width);
  const fontSize = actuatedNormalize(12);
  return (
    <Svg width={width} height={CHART_HEIGHT} style={PLOT_STYLE} testID="seven-day-plot">
      <G>
        {y.ticks(GRID_TICKS).map((t) => (
          <Line
            key={t}
            x1={0}
            x2={width}
            y1={y(t)}
            y2={y(t)}
            stroke={COLOURS.chartGrid}
            strokeWidth={1}
          />
        ))}
      </G>
      {bars.map((bar, i) => {
        const left = x(i) ?? 0;
        const top = y(bar.value);
        const label = barValueLabel(bar.value, top);
        return (
          <G key={i}>
            <Rect
              x={left}
              y={top}
              width={x.bandwidth()}
              height={Math.max(0, y(0) - top)}
              fill={bar.fill}
              testID="seven-day-bar"
            />
            <SvgText
              x={left + x.bandwidth() / 2}
              y={label.y}
              fill={label.fill}
              fontSize={fontSize}
              fontFamily="Vazir"
              textAnchor="middle"
              alignmentBaseline="middle"
              testID="seven-day-value"
            >
              {String(bar.value)}
            </SvgText>
          </G>
        );
      })}
    </Svg>
  );
}

function Axis({ bars, width }: { bars: readonly DayBar[]; width: number }) {
  const { x } = barScales(bars, width);
  const fontSize = actuatedNormalize(10);
  return (
    <View style={styles.axis}>
      <Svg width={width + 2 * AXIS_OVERHANG} height={AXIS_HEIGHT}>
        {bars.map((bar, i) => {
          const centre = AXIS_OVERHANG + (x(i) ?? 0) + x.bandwidth() / 2;
          return (
            <SvgText
              key={i}
              x={centre}
              y={LABEL_PIVOT + 5}
              fill={COLOURS.chartLabel}
              stroke={COLOURS.chartLabel}
              strokeWidth={0.1}
              fontSize={fontSize}
              fontFamily="Vazir"
              textAnchor="middle"
              transform={`rotate(20 ${centre} ${LABEL_PIVOT})`}
              testID="seven-day-label"
            >
              {bar.label}
            </SvgText>
          );
        })}
      </Svg>
    </View>
  );
}

export function SevenDayChart({ Data, Title, AQI }: SevenDayChartProps) {
  const [width, onLayout] = useMeasuredWidth((w) => sectionInner(w) - 10);
  const bars = dayBars(Data);
  const color = AqiBands.textcolor(AQI);
  return (
    <View testID="seven-day-chart">
      <View style={styles.heading}>
        <SectionHeading title={Title} color={color} dividerStyle={styles.divider} />
      </View>
      <View style={styles.chart} onLayout={onLayout}>
        {width > 0 ? (
          <>
            <Plot bars={bars} width={width} />
            <Axis bars={bars} width={width} />
          </>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { margin: 5 },
  divider: { width: '50%', alignSelf: 'flex-end' },
  chart: { margin: 5, minHeight: CHART_HEIGHT + AXIS_HEIGHT },
  axis: { marginHorizontal: -AXIS_OVERHANG },
});
