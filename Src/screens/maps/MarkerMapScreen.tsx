import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type LayoutRectangle,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import type { LegendEntry } from '../../maps/legendRules';

import { PageView } from '../../maps/PageView';
import type { Holder } from '../../service/useApi';
import { HolderView } from '../../ui/primitives/HolderView';
import { ScreenFrame } from '../../ui/primitives/ScreenFrame';
import { shownTextScale } from '../../ui/platform/textZoom';
import { HOME_RISE } from '../../ui/theme/tabBar';
import { MapHelpButton } from './MapHelpButton';
import { MapHelpDialog } from './MapHelpDialog';
import { legendBottom, legendRoom } from './legendPlace';
import { MapLegend } from './MapLegend';
import { useMarkerRefresh } from './useMarkerRefresh';

// Taken once at start, as the texts take it.
const TEXT_SCALE = shownTextScale();

export interface MarkerMapScreenProps<R, S> {
  title: string;
  /** The screen's own holder of the list the markers are drawn from. */
  holder: Holder<R[]>;
  page: string;
  pageTestID: string;
  initialSelection: S;
  commandsFor: (list: readonly R[], chosen: S) => string[];
  /** The selection buttons floating over the map; each group reports where it stands. */
  buttons: (
    selection: S,
    select: (chosen: S) => void,
    placed: (group: string) => (event: LayoutChangeEvent) => void,
  ) => ReactNode;
  /** What the marker colours mean for a selection. */
  legend: (selection: S) => readonly LegendEntry[];
  help: readonly string[];
  helpTextStyle?: StyleProp<TextStyle>;
  /** A control in the title bar. */
  titleEnd?: ReactNode;
  /** A line between the title bar and the map. */
  note?: ReactNode;
  /** A command for what the page shows over the markers; sent on load and on every change. */
  overlay?: string;
}

/** A full-screen map of markers, redrawn for the selection its buttons make, with its help. */
export function MarkerMapScreen<R, S>({
  title,
  holder,
  page,
  pageTestID,
  initialSelection,
  commandsFor,
  buttons,
  legend,
  help,
  helpTextStyle,
  titleEnd,
  note,
  overlay,
}: MarkerMapScreenProps<R, S>) {
  const markers = useMarkerRefresh<R, S>(initialSelection, commandsFor);
  // The page's load may come before the next render: it reads the latest overlay.
  const overlayRef = useRef(overlay);
  const sendOverlay = () => {
    if (overlayRef.current) markers.page.current?.inject(overlayRef.current);
  };
  // A change goes to the page at once (the view keeps it until the page has loaded).
  useEffect(() => {
    overlayRef.current = overlay;
    if (overlay) markers.page.current?.inject(overlay);
  }, [overlay, markers.page]);
  const { listChanged } = markers;
  useEffect(() => listChanged(holder.data), [listChanged, holder.data]);
  const [helpOpen, setHelpOpen] = useState(false);
  const toggleHelp = () => setHelpOpen((open) => !open);
  // Where the groups and the legend stand, so that the open legend stops below the groups.
  const [area, setArea] = useState<LayoutRectangle | null>(null);
  const [groups, setGroups] = useState<Record<string, LayoutRectangle>>({});
  const [legendBox, setLegendBox] = useState<LayoutRectangle | null>(null);
  const bottom = legendBottom(area?.width ?? 0, TEXT_SCALE);
  const placed = (group: string) => (event: LayoutChangeEvent) => {
    const box = event.nativeEvent.layout;
    setGroups((held) => ({ ...held, [group]: box }));
  };

  return (
    <ScreenFrame title={title} style={styles.frame} titleEnd={titleEnd}>
      {note}
      <HolderView holder={holder} onRetry={() => holder.request()}>
        {(list) => (
          <View style={styles.area} onLayout={(event) => setArea(event.nativeEvent.layout)}>
            <PageView
              ref={markers.page}
              html={page}
              onLoad={() => {
                markers.onLoad(list);
                sendOverlay();
              }}
              style={styles.map}
              testID={pageTestID}
            />
            {buttons(markers.selection, (chosen) => markers.select(list, chosen), placed)}
            <MapHelpButton onPress={toggleHelp} bottom={bottom} />
            <View
              style={[styles.legend, { bottom }]}
              pointerEvents="box-none"
              onLayout={(event) => setLegendBox(event.nativeEvent.layout)}
            >
              <MapLegend
                entries={legend(markers.selection)}
                maxHeight={legendRoom(area, Object.values(groups), legendBox, bottom)}
              />
            </View>
            <MapHelpDialog
              visible={helpOpen}
              onClose={toggleHelp}
              texts={help}
              textStyle={helpTextStyle}
            />
          </View>
        )}
      </HolderView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  frame: { padding: 0 },
  // The map ends above the raised Home button, which would cover its attribution.
  area: { flex: 1, marginBottom: HOME_RISE },
  map: { flex: 1 },
  // Bottom right, above the attribution and clear of the help button at the left.
  legend: { position: 'absolute', right: 10, maxWidth: '55%' },
});
