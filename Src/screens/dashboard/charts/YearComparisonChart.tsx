/*
 * Draws one year's day counts as a ring of coloured slices with a caption under it. Counts become
 * slices in yearSlices, slices become angles in pieArcs, and Pie turns the angles into paths and
 * sets each count at the radius labelRadii picks. The ring waits for a measured width above zero;
 * the caption does not.
 */
import { arc, pie, type PieArcDatum } from 'd3-shape';
import { StyleSheet, View } from 'react-native';
import Svg, { G, Path, Text as SvgText } from 'react-native-svg';

import { AqiBands } from '../../../aqi/AqiBands';
import type { YearDayCounts } from '../../../service/records';
import { AppText } from '../../../ui/primitives/AppText';
import { actuatedNormalize } from '../../../ui/rules/FontScale';
import { labelRadii, pieCaption, sliceLabel, yearSlices, type Slice } from './pieRules';
import { sectionInner, useMeasuredWidth } from './useMeasuredWidth';
import { COLOURS } from '../../../ui/theme/Palette';

const PIE_HEIGHT = 160;
// A ring leaves the labels room on the slices and keeps two pies side by side light.
const INNER_SHARE = 0.5;

export interface YearComparisonChartProps {
  data: YearDayCounts;
  title?: string | number;
}

/**
 * The sort decides only where slices lie round the ring; d3 returns the arcs in the order of the
 * input and leaves that array unchanged, so the cast is harmless. When all sizes are 0, each arc
 * starts and ends at the same angle.
 */
export function pieArcs(slices: readonly Slice[]): PieArcDatum<Slice>[] {
  return pie<Slice>()
    .value((s) => s.size)
    .sort((a, b) => a.key - b.key)
    .padAngle(0)(slices as Slice[]);
}

function Pie({ slices, width }: { slices: readonly Slice[]; width: number }) {
  // At a width of 300 the height decides: 160 / 2 * 0.95 gives an outer radius of 76 and an inner
  // one of 38.
  const outer = (Math.min(width, PIE_HEIGHT) / 2) * 0.95;
  const shape = arc<PieArcDatum<Slice>>()
    .outerRadius(outer)
    .innerRadius(outer * INNER_SHARE);
  const fontSize = actuatedNormalize(12);
  const arcs = pieArcs(slices);
  // The radii run parallel to the arcs, so radii[i] below belongs to arcs[i].
  const radii = labelRadii(
    arcs.map((a) => ({ ...a, label: sliceLabel(a.data) })),
    outer,
    fontSize,
  );
  return (
    <Svg width={width} height={PIE_HEIGHT} testID="year-pie">
      <G transform={`translate(${width / 2} ${PIE_HEIGHT / 2})`}>
        {pieArcs(slices).map((a) =>
          a.endAngle > a.startAngle ? (
            <Path key={a.data.key} d={shape(a) ?? ''} fill={a.data.color} testID="year-slice" />
          ) : null,
        )}
        {arcs.map((a, i) => {
          const mid = (a.startAngle + a.endAngle) / 2;
          // d3's angles run clockwise from twelve o'clock.
          const cx = radii[i] * Math.sin(mid);
          // Negative because svg's y grows downwards: a middle angle of 0 puts the label at the
          // top, a quarter turn puts it at the right.
          const cy = -radii[i] * Math.cos(mid);
          return (
            <SvgText
              key={a.data.key}
              x={cx}
              y={cy}
              fill={COLOURS.sliceLabel}
              stroke={COLOURS.sliceLabel}
              strokeWidth={0.1}
              fontSize={fontSize}
              fontFamily="Vazir"
              textAnchor="middle"
              alignmentBaseline="middle"
              testID="year-slice-label"
            >
              {sliceLabel(a.data)}
            </SvgText>
          );
        })}
      </G>
    </Svg>
  );
}

export function YearComparisonChart({ data, title }: YearComparisonChartProps) {
  // Half of the section, in a box 95% as wide.
  const [width, onLayout] = useMeasuredWidth((w) => (sectionInner(w) / 2) * 0.95);
  const slices = yearSlices(data);
  return (
    <View testID="year-comparison-chart">
      <View style={styles.pie} onLayout={onLayout}>
        {width > 0 ? <Pie slices={slices} width={width} /> : null}
      </View>
      <View style={styles.caption}>
        <AppText style={{ color: AqiBands.textcolor(), fontSize: actuatedNormalize(15) }}>
          {pieCaption(title, data.year)}
        </AppText>
      </View>
    </View>
  );
}

/**
 * The fixed height holds the ring's place until its width is known, so the caption does not jump.
 */
const styles = StyleSheet.create({
  pie: { width: '100%', height: PIE_HEIGHT },
  caption: { alignItems: 'center' },
});
