/*
 * Draws the station readings as a list, grouped by owner or, once a position is known, ordered by
 * distance from it. One readings holder feeds the list, its retry view and its pull to refresh,
 * and also serves a detail route that lies on top of the list with only an id. A tap and a
 * handover end the same way, with `id` and `data` in the detail route's params. On the way back,
 * an optional `missing` param makes the list show a note, which stays until a station is opened.
 */
import { CommonActions, useNavigationState } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { SectionList, StyleSheet, View } from 'react-native';

import { LocateButton } from '../../locate/LocateButton';
import { LocateNote } from '../../locate/LocateNote';
import { useLocateMe, type Near } from '../../locate/useLocateMe';
import { useStationReadings } from '../../service/readings';
import type { StationReading } from '../../service/records';
import { AppText } from '../../ui/primitives/AppText';
import { actuatedNormalize } from '../../ui/rules/FontScale';
import { holderViews, HolderView } from '../../ui/primitives/HolderView';
import { ListSeparator } from '../../ui/primitives/ListSeparator';
import { pullControl } from '../../ui/platform/pullRefresh';
import type { PullState } from '../../ui/platform/pullRefresh.types';
import { COLOURS } from '../../ui/theme/Palette';
import { useColours } from '../../ui/primitives/Contrast';
import { ScreenFrame } from '../../ui/primitives/ScreenFrame';
import type { StationStackParams } from './routes';
import { StationHelpDialog } from './StationHelpDialog';
import { StationListHeader } from './StationListHeader';
import { StationListItem } from './StationListItem';
import {
  detailHandover,
  nearSections,
  NOT_FOUND_NOTE,
  stationKey,
  stationSections,
  type StationSection,
} from './stationRules';

type Props = NativeStackScreenProps<StationStackParams, 'StationScreen'>;

export function StationListScreen({ navigation, route }: Props) {
  const holder = useStationReadings();
  const [helpOpen, setHelpOpen] = useState(false);
  // The functional update reads the latest state, so the callback needs no dependencies and can
  // both open and close the dialog.
  const toggleHelp = useCallback(() => setHelpOpen((open) => !open), []);
  const openStation = useCallback(
    (data: StationReading) => {
      // The list stays mounted under the detail, so a `missing` left in its params would show the
      // note again on the way back.
      navigation.setParams({ missing: undefined });
      navigation.navigate('StationDetailScreen', { id: stationKey(data), data });
    },
    [navigation],
  );
  // Failed means that the holder calls for its retry view and no request is running; while a retry
  // is under way the detail goes on waiting instead of being popped.
  useDetailHandover(navigation, holder.data, holderViews(holder).retry && !holder.loading);
  const missing = route.params?.missing;
  const locate = useLocateMe();
  const colours = useColours();

  return (
    <ScreenFrame title="شاخص کیفیت هوا به تفکیک ایستگاه">
      <HolderView holder={holder} onRetry={() => holder.request()}>
        {(stations) => (
          <>
            <StationListHeader
              onHelp={toggleHelp}
              end={<LocateButton locate={locate} color={colours.tint} testID="locate-list" />}
            />
            <LocateNote message={locate.message} testID="locate-note-list" />
            {missing !== undefined ? (
              <AppText style={styles.note} testID="station-not-found">
                {NOT_FOUND_NOTE}
              </AppText>
            ) : null}
            <StationSections
              stations={stations}
              near={locate.near}
              onOpen={openStation}
              pull={holder.pull}
            />
            <StationHelpDialog visible={helpOpen} onClose={toggleHelp} />
          </>
        )}
      </HolderView>
    </ScreenFrame>
  );
}

/**
 * A detail opened from its address lies above the list with only an id: the list's own request
 * serves it, so the pair asks once. The list hands the record over as the route's `data`, as a
 * tap would, or comes back with a note when the service does not report that station, or with
 * its retry view when the request failed.
 */
function useDetailHandover(
  navigation: Props['navigation'],
  stations: StationReading[] | undefined,
  failed: boolean,
) {
  // This is the top of the whole stack, not this screen's own route: the list keeps rendering
  // below the detail and sees here what lies above it.
  const top = useNavigationState((state) => state.routes[state.routes.length - 1]);
  const waiting = top?.name === 'StationDetailScreen' ? top : undefined;
  const params = waiting?.params as { id: string; data?: StationReading } | undefined;
  useEffect(() => {
    // A detail opened by a tap already has its record. The check also ends the cycle after a
    // handover, because the dispatch below changes `params` and so runs this effect again.
    if (!waiting || !params || params.data) return;
    // A fourth kind, 'wait', matches no branch: with no stations and no failure yet nothing is
    // dispatched, and the effect runs again when either changes.
    const handover = detailHandover(params.id, stations, failed);
    if (handover.kind === 'give') {
      // `navigation` belongs to the list, so without `source` the params would go to the list's
      // route instead of the waiting detail.
      navigation.dispatch({
        ...CommonActions.setParams({ id: params.id, data: handover.station }),
        source: waiting.key,
      });
    } else if (handover.kind === 'notFound') {
      navigation.popTo('StationScreen', { missing: params.id });
    } else if (handover.kind === 'failed') {
      navigation.popTo('StationScreen');
    }
  }, [navigation, waiting, params, stations, failed]);
}

function SectionHeading({ section }: { section: StationSection }) {
  return (
    <AppText style={[styles.heading, { color: section.titleColor }]} accessibilityRole="header">
      {section.title}
    </AppText>
  );
}

// One virtualised list for both groups: a city with thousands of stations mounts only a few
// screens of rows at a time.
function StationSections({
  stations,
  near,
  onOpen,
  pull,
}: {
  stations: StationReading[];
  /** The reader's position: the list is then ordered by distance from it. */
  near: Near | undefined;
  onOpen: (station: StationReading) => void;
  pull: PullState;
}) {
  const colours = useColours();
  // The sections are built again only for new readings, a new position or new colours, so opening
  // the help dialog does not sort or group the stations again.
  const sections = useMemo(
    () =>
      near
        ? nearSections(stations, near.position, near.kit, colours)
        : stationSections(stations, colours),
    [stations, near, colours],
  );
  // A new order starts from its top, where the nearest station stands.
  const list = useRef<SectionList<StationReading, StationSection>>(null);
  // Depends on `near` alone: refreshed readings leave the reader's scroll position as it is, while
  // gaining, changing or losing a position returns to the top.
  useEffect(() => {
    list.current?.getScrollResponder()?.scrollTo({ y: 0, animated: false });
  }, [near]);
  // stationKey gives both the row's key and the key looked up in `distances`, so that map has to
  // be filled with the same keys. A section without distances hands its rows undefined.
  return (
    <View style={styles.list}>
      <SectionList
        ref={list}
        sections={sections}
        keyExtractor={stationKey}
        renderItem={({ item, section }) => (
          <StationListItem
            data={item}
            onPress={() => onOpen(item)}
            distance={section.distances?.get(stationKey(item))}
          />
        )}
        renderSectionHeader={({ section }) => <SectionHeading section={section} />}
        ItemSeparatorComponent={ListSeparator}
        stickySectionHeadersEnabled={false}
        initialNumToRender={12}
        maxToRenderPerBatch={10}
        windowSize={3}
        refreshControl={pullControl(pull)}
        testID="station-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  note: {
    color: COLOURS.error,
    fontSize: actuatedNormalize(14),
    textAlign: 'center',
    marginVertical: 6,
  },
  heading: { fontSize: actuatedNormalize(12), textAlign: 'right', paddingHorizontal: 5 },
});
