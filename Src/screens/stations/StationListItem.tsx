import { StyleSheet, TouchableOpacity, View } from 'react-native';

import type { StationReading } from '../../service/records';
import { AppText } from '../../ui/primitives/AppText';
import { actuatedNormalize } from '../../ui/rules/FontScale';
import { useColours, useMoreContrast } from '../../ui/primitives/Contrast';
import { COLOURS } from '../../ui/theme/Palette';
import { RoundIcon } from '../../ui/primitives/RoundIcon';
import { LOCATE } from '../../locate/locateTexts';
import { badgeLook, markerColor, rowLabel, stationKey, type RowDistance } from './stationRules';

export interface StationListItemProps {
  data: StationReading;
  onPress: () => void;
  /** Shown under the name while the list is ordered by distance. */
  distance?: RowDistance;
}

export function StationBadge({ value }: { value: number | undefined }) {
  const look = badgeLook(value, useMoreContrast());
  return (
    <View style={[badgeStyles.box, { backgroundColor: look.backgroundColor }]}>
      <AppText style={[badgeStyles.text, { fontSize: look.fontSize, color: look.color }]}>
        {look.text}
      </AppText>
    </View>
  );
}

function DistanceLine({ distance }: { distance: RowDistance }) {
  const colours = useColours();
  // As the column labels: midnight blue on the brand blue, white on the darker one.
  const ink = colours.badgeLabel;
  return (
    <View style={styles.distanceLine}>
      <AppText style={[styles.distance, { color: colours.textStrong }]} testID="station-distance">
        {distance.text}
      </AppText>
      {distance.nearest ? (
        <AppText
          style={[styles.nearest, { backgroundColor: colours.tint, color: ink }]}
          testID="station-nearest"
        >
          {LOCATE.nearestMark}
        </AppText>
      ) : null}
    </View>
  );
}

export function StationListItem({ data, onPress, distance }: StationListItemProps) {
  return (
    <TouchableOpacity
      style={styles.row}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={rowLabel(data, distance)}
      testID={`station-row-${stationKey(data)}`}
    >
      {/* Drawn right to left, so that a screen reader meets the name first, as a reader does. */}
      <View style={[styles.half, styles.start]}>
        <RoundIcon
          name="map-marker"
          size={actuatedNormalize(50)}
          color={markerColor(data.isForCompany)}
        />
        <View style={styles.naming}>
          <AppText style={styles.name}>{data.name}</AppText>
          {distance ? <DistanceLine distance={distance} /> : null}
        </View>
      </View>
      <View style={[styles.half, styles.end]}>
        <StationBadge value={data.aqI_Online} />
        <StationBadge value={data.aqi} />
      </View>
    </TouchableOpacity>
  );
}

/** The look of a badge, shared with the column labels that stand above the badges. */
export const badgeStyles = StyleSheet.create({
  box: {
    width: actuatedNormalize(65),
    minHeight: actuatedNormalize(40),
    margin: 5,
    borderRadius: 10,
    justifyContent: 'center',
    alignItems: 'center',
  },
  text: { textAlign: 'center', textAlignVertical: 'center', marginTop: 0 },
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row-reverse',
    width: '100%',
    backgroundColor: COLOURS.surface,
    borderWidth: 1,
    borderColor: COLOURS.border,
    borderRadius: 5,
  },
  half: { flex: 1, flexDirection: 'row-reverse', alignItems: 'center' },
  start: { justifyContent: 'flex-start' },
  end: { justifyContent: 'flex-end' },
  naming: { flexShrink: 1, alignItems: 'flex-end' },
  distanceLine: {
    flexDirection: 'row-reverse',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'flex-start',
  },
  distance: { fontSize: actuatedNormalize(11), textAlign: 'right', marginTop: 0 },
  nearest: {
    fontSize: actuatedNormalize(10),
    textAlign: 'center',
    marginTop: 2,
    marginRight: 6,
    paddingHorizontal: 6,
    borderRadius: 8,
    overflow: 'hidden',
  },
  name: {
    flexShrink: 1,
    fontSize: actuatedNormalize(12),
    color: COLOURS.textStrong,
    textAlign: 'right',
    marginTop: 0,
  },
});
