import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { PageView } from '../../maps/PageView';
import type { Holder } from '../../service/useApi';
import { HolderView } from '../../ui/HolderView';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { HOME_RISE } from '../../ui/tabBar';
import { MapHelpButton } from './MapHelpButton';
import { MapHelpDialog } from './MapHelpDialog';
import { useMarkerRefresh } from './useMarkerRefresh';

export interface MarkerMapScreenProps<R, S> {
  title: string;
  /** The screen's own holder of the list the markers are drawn from. */
  holder: Holder<R[]>;
  page: string;
  pageTestID: string;
  initialSelection: S;
  commandsFor: (list: readonly R[], chosen: S) => string[];
  /** The selection buttons floating over the map. */
  buttons: (selection: S, select: (chosen: S) => void) => ReactNode;
  help: readonly string[];
  helpTextStyle?: StyleProp<TextStyle>;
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
  help,
  helpTextStyle,
}: MarkerMapScreenProps<R, S>) {
  const markers = useMarkerRefresh<R, S>(initialSelection, commandsFor);
  const { listChanged } = markers;
  useEffect(() => listChanged(holder.data), [listChanged, holder.data]);
  const [helpOpen, setHelpOpen] = useState(false);
  const toggleHelp = () => setHelpOpen((open) => !open);

  return (
    <ScreenFrame title={title} style={styles.frame}>
      <HolderView holder={holder} onRetry={() => holder.request()}>
        {(list) => (
          <View style={styles.area}>
            <PageView
              ref={markers.page}
              html={page}
              onLoad={() => markers.onLoad(list)}
              style={styles.map}
              testID={pageTestID}
            />
            {buttons(markers.selection, (chosen) => markers.select(list, chosen))}
            <MapHelpButton onPress={toggleHelp} />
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
});
