import { Fragment, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { POLLUTANTS, type Pollutant } from '../../aqi/pollutants';
import type { Period, StationSelection } from '../../maps/stationMarkers';
import { AppButton } from '../../ui/primitives/AppButton';
import { actuatedNormalize } from '../../ui/rules/FontScale';
import { useColours } from '../../ui/primitives/Contrast';
import { COLOURS } from '../../ui/theme/Palette';
import { ZOOM_CORNER } from '../../ui/theme/tabBar';

export const PERIOD_BUTTONS: readonly { period: Period; title: string }[] = [
  { period: 'daily', title: '  شاخص 24 ساعته  ' },
  { period: 'now', title: '  شاخص هم اکنون  ' },
];

export const POLLUTANT_BUTTONS: readonly { pollutant: Pollutant; title: string }[] = POLLUTANTS.map(
  (row) => ({ pollutant: row.key, title: row.buttonTitle }),
);

export const PERIOD_GROUP_LABEL = 'بازه زمانی شاخص';
export const POLLUTANT_GROUP_LABEL = 'آلاینده';

export interface StationSelectionGroupsProps {
  selection: StationSelection;
  portrait: boolean;
  onSelect: (selection: StationSelection) => void;
  /** Where each group stands over the map. */
  onPlaced?: (group: 'period' | 'pollutant' | 'groups') => (event: LayoutChangeEvent) => void;
}

/** The period and pollutant groups floating over the station map. */
export function StationSelectionGroups({
  selection,
  portrait,
  onSelect,
  onPlaced,
}: StationSelectionGroupsProps) {
  const place = portrait ? portraitPlace : landscapePlace;
  // Upright, the pollutants stand under the periods however many lines the periods take.
  const Stack = portrait ? PortraitStack : Apart;
  const colours = useColours();
  // With more contrast, white titles on the darker fills, and a dark group behind the pollutant
  // titles, whose choice is told in gold.
  const periodInk = { color: colours.mapButtonText };
  const pollutantColours = { on: colours.selectedPollutant, off: colours.unselected };
  return (
    <Stack onLayout={portrait ? onPlaced?.('groups') : undefined}>
      <View
        style={place.period}
        pointerEvents="box-none"
        testID="period-group"
        onLayout={portrait ? undefined : onPlaced?.('period')}
      >
        <View
          style={[styles.group, portrait ? styles.row : styles.column]}
          accessibilityRole="radiogroup"
          accessibilityLabel={PERIOD_GROUP_LABEL}
        >
          {PERIOD_BUTTONS.map(({ period, title }, i) => {
            const selected = selection.period === period;
            return (
              <Fragment key={period}>
                {i > 0 ? <View style={styles.spacer} /> : null}
                <AppButton
                  title={title}
                  bgcolor={selected ? colours.tint : colours.unselectedPeriod}
                  style={[styles.periodTitle, periodInk]}
                  checked={selected}
                  onPress={() => onSelect({ ...selection, period })}
                />
              </Fragment>
            );
          })}
        </View>
      </View>
      <View
        style={place.pollutant}
        pointerEvents="box-none"
        testID="pollutant-group"
        onLayout={portrait ? undefined : onPlaced?.('pollutant')}
      >
        <View
          style={[
            styles.group,
            portrait ? styles.row : styles.column,
            { backgroundColor: colours.pollutantGroup },
          ]}
          accessibilityRole="radiogroup"
          accessibilityLabel={POLLUTANT_GROUP_LABEL}
        >
          {POLLUTANT_BUTTONS.map(({ pollutant, title }) => {
            const selected = selection.pollutant === pollutant;
            const colour = selected ? pollutantColours.on : pollutantColours.off;
            return (
              <AppButton
                key={pollutant}
                title={title}
                bgcolor={COLOURS.transparent}
                style={[styles.pollutantTitle, { color: colour, borderBottomColor: colour }]}
                checked={selected}
                onPress={() => onSelect({ ...selection, pollutant })}
              />
            );
          })}
        </View>
      </View>
    </Stack>
  );
}

// Across, each group stands on its own in the map's area.
function Apart({ children }: { children: ReactNode; onLayout?: unknown }) {
  return <>{children}</>;
}

// Upright, the stack stands in the map's area, so it reports its place for both groups (the
// groups' own places are within it).
function PortraitStack({
  children,
  onLayout,
}: {
  children: ReactNode;
  onLayout?: (event: LayoutChangeEvent) => void;
}) {
  return (
    <View
      style={portraitPlace.stack}
      pointerEvents="box-none"
      testID="selection-groups"
      onLayout={onLayout}
    >
      {children}
    </View>
  );
}

// Centred in the width beside the zoom buttons, so that neither covers the other.
const across = {
  position: 'absolute',
  left: ZOOM_CORNER.width,
  right: 4,
  alignItems: 'center',
} as const;

const GROUP_PADDING = 5;
const portraitPlace = StyleSheet.create({
  stack: { ...across, top: 10 },
  period: { alignItems: 'center' },
  pollutant: { alignItems: 'center', marginTop: 6 },
});

const landscapePlace = StyleSheet.create({
  period: { position: 'absolute', right: 10, top: 10 },
  pollutant: { position: 'absolute', left: 70, top: 10 },
});

const styles = StyleSheet.create({
  group: { borderRadius: 15, padding: GROUP_PADDING, backgroundColor: COLOURS.mapGroup },
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center' },
  column: { flexDirection: 'column', alignItems: 'center' },
  spacer: { height: 10 },
  periodTitle: { color: COLOURS.mapButtonText, fontSize: actuatedNormalize(12) },
  pollutantTitle: { margin: 3, fontSize: actuatedNormalize(12), borderBottomWidth: 3 },
});
