import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useMemo, useState } from 'react';
import { SectionList, StyleSheet, View } from 'react-native';

import { useStationReadings } from '../../service/readings';
import type { StationReading } from '../../service/records';
import { AppText } from '../../ui/AppText';
import { actuatedNormalize } from '../../ui/FontScale';
import { HolderView } from '../../ui/HolderView';
import { ListSeparator } from '../../ui/ListSeparator';
import { usePalette } from '../../ui/Contrast';
import { ScreenFrame } from '../../ui/ScreenFrame';
import type { StationStackParams } from './routes';
import { StationHelpDialog } from './StationHelpDialog';
import { StationListHeader } from './StationListHeader';
import { StationListItem } from './StationListItem';
import { stationKey, stationSections, type StationSection } from './stationRules';

type Props = NativeStackScreenProps<StationStackParams, 'StationScreen'>;

export function StationListScreen({ navigation }: Props) {
  const holder = useStationReadings();
  const [helpOpen, setHelpOpen] = useState(false);
  const toggleHelp = useCallback(() => setHelpOpen((open) => !open), []);
  const openStation = useCallback(
    (data: StationReading) =>
      navigation.navigate('StationDetailScreen', { id: stationKey(data), data }),
    [navigation],
  );

  return (
    <ScreenFrame title="شاخص کیفیت هوا به تفکیک ایستگاه">
      <HolderView holder={holder} onRetry={() => holder.request()}>
        {(stations) => (
          <>
            <StationListHeader onHelp={toggleHelp} />
            <StationSections stations={stations} onOpen={openStation} />
            <StationHelpDialog visible={helpOpen} onClose={toggleHelp} />
          </>
        )}
      </HolderView>
    </ScreenFrame>
  );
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
  onOpen,
}: {
  stations: StationReading[];
  onOpen: (station: StationReading) => void;
}) {
  const palette = usePalette();
  const sections = useMemo(() => stationSections(stations, palette), [stations, palette]);
  return (
    <View style={styles.list}>
      <SectionList
        sections={sections}
        keyExtractor={stationKey}
        renderItem={({ item }) => <StationListItem data={item} onPress={() => onOpen(item)} />}
        renderSectionHeader={({ section }) => <SectionHeading section={section} />}
        ItemSeparatorComponent={ListSeparator}
        stickySectionHeadersEnabled={false}
        initialNumToRender={12}
        maxToRenderPerBatch={10}
        windowSize={3}
        testID="station-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  heading: { fontSize: actuatedNormalize(12), textAlign: 'right', paddingHorizontal: 5 },
});
