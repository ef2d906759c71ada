import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { LegendEntry } from '../../maps/legendRules';
import { AppText } from '../../ui/primitives/AppText';
import { useColours } from '../../ui/primitives/Contrast';
import { actuatedNormalize } from '../../ui/rules/FontScale';
import { Icon } from '../../ui/primitives/Icon';
import { COLOURS } from '../../ui/theme/Palette';
import { MIN_TARGET } from '../../ui/rules/target';

export const LEGEND_TITLE = 'راهنمای رنگ‌ها';

export interface MapLegendProps {
  entries: readonly LegendEntry[];
  /** The most the open list may take; beyond it the list scrolls. */
  maxHeight?: number;
}

/**
 * What the marker colours of a map mean: one line until tapped, then the list of colours with
 * their meaning, read by screen readers as a list.
 */
export function MapLegend({ entries, maxHeight }: MapLegendProps) {
  const [open, setOpen] = useState(false);
  const colours = useColours();
  return (
    <View style={[styles.panel, { borderColor: colours.border }]} testID="map-legend">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={LEGEND_TITLE}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        onPress={() => setOpen((was) => !was)}
        style={styles.header}
      >
        <Icon
          name={open ? 'chevron-double-down' : 'chevron-double-up'}
          size={actuatedNormalize(16)}
          color={colours.tint}
        />
        <AppText style={[styles.title, { color: colours.tint }]}>{LEGEND_TITLE}</AppText>
      </Pressable>
      {open ? (
        <ScrollView style={{ maxHeight }} testID="map-legend-list">
          <View role="list" accessibilityLabel={LEGEND_TITLE} testID="map-legend-items">
            {entries.map((entry) => (
              <View key={entry.text} role="listitem" style={styles.row} testID="map-legend-item">
                <AppText style={styles.text}>{entry.text}</AppText>
                <View
                  style={[styles.swatch, { backgroundColor: entry.colour }]}
                  importantForAccessibility="no"
                  aria-hidden
                />
              </View>
            ))}
          </View>
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: COLOURS.legendBackground,
    borderRadius: 10,
    borderWidth: 1,
    paddingHorizontal: 6,
  },
  header: {
    minHeight: MIN_TARGET,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  title: { fontSize: actuatedNormalize(12), textAlign: 'right' },
  row: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingVertical: 3,
  },
  text: {
    flexShrink: 1,
    color: COLOURS.textStrong,
    fontSize: actuatedNormalize(11),
    textAlign: 'right',
  },
  swatch: {
    width: 14,
    height: 14,
    borderRadius: 7,
    marginLeft: 6,
    borderWidth: 1,
    borderColor: COLOURS.legendBorder,
  },
});
