import { memo, useCallback, useDeferredValue, useMemo, useRef, useState } from 'react';
import {
  Dimensions,
  ImageBackground,
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AqiScaleBar, SCALE_TEXTS } from '../../aqi/AqiScaleBar';
import { waitingFirst } from '../../ui/primitives/HolderView';
import { lazyPiece } from '../../ui/primitives/LazyPiece';
import { pullControl } from '../../ui/platform/pullRefresh';
import type { AqiReading } from '../../service/records';
import { BACKDROP_COLOUR } from './backdrop';
import { DashboardHeading } from './DashboardHeading';
import type { DashboardData } from './useDashboardData';
import {
  CategoryTableDialog,
  ForecastMapDialog,
  ForecastPageDialog,
  ForecastTextDialog,
  InfoDialog,
} from './LazyDialogs';
import { HOME_RISE } from '../../ui/theme/tabBar';
import { SCROLL_STRIP, ScrollButtons } from './ScrollButtons';
import { SectionsWaiting } from './SectionBox';
import { downTarget, scrollButtons } from './scrollRules';
import { SummaryCards, type Selector } from './summary/SummaryCards';
import { BandAdvice } from './summary/BandAdvice';
import { COLOURS } from '../../ui/theme/Palette';

const background = require('../../assets/bg.png');

// The window's height at start serves the scroll rule; later size changes are not followed.
const START_HEIGHT = Dimensions.get('window').height;

// The charts and sections below the first screen, with their code: they load while the first
// screen is drawn, and come below it.
const DashboardDetails = lazyPiece(async () => (await import('./DashboardDetails')).default, {
  box: { width: '100%', minHeight: 300 },
  waiting: <SectionsWaiting />,
});

type DialogName = 'forecastPage' | 'forecastText' | 'forecastMap' | 'category' | 'info';

/** One entry per dialog, made by `make`. */
function eachDialog<T>(make: (name: DialogName) => T): Record<DialogName, T> {
  return {
    forecastPage: make('forecastPage'),
    forecastText: make('forecastText'),
    forecastMap: make('forecastMap'),
    category: make('category'),
    info: make('info'),
  };
}

const CLOSED = eachDialog(() => false);

export const SCALE_AREA_LABEL = 'جدول شاخص کیفیت هوا';

// Sections redraw only when their own answer changes, not on every answer of the six.
const ScaleArea = memo(function ScaleArea({ onPress }: { onPress: () => void }) {
  return (
    <TouchableOpacity
      style={styles.scaleArea}
      onPress={onPress}
      accessibilityRole="button"
      // The name holds what the bar shows, so that a reader who says what they see finds it.
      accessibilityLabel={`${SCALE_AREA_LABEL}: ${SCALE_TEXTS.map((text) => text.trim()).join(' ')}`}
    >
      <AqiScaleBar />
    </TouchableOpacity>
  );
});

export interface DashboardBodyProps {
  data: DashboardData;
  current: AqiReading;
  daily: AqiReading;
}

export function DashboardBody({ data, current, daily }: DashboardBodyProps) {
  const [selector, setSelector] = useState<Selector>(3);
  const [open, setOpen] = useState(CLOSED);
  const [shown, setShown] = useState(scrollButtons(0, START_HEIGHT));
  const scroll = useRef<ScrollView>(null);
  const sizes = useRef({ content: 0, viewport: 0 });
  // The first pass draws the heading, the cards and the scale; the sections below follow in a
  // pass of their own, so the first screen does not wait for the charts.
  const detailsShown = useDeferredValue(true, false);

  // One stable opener per dialog, so that memoised sections keep their props.
  const toggleDialog = useMemo(
    () => eachDialog((name) => () => setOpen((was) => ({ ...was, [name]: !was[name] }))),
    [],
  );
  const openForecast = useCallback((name: DialogName) => toggleDialog[name](), [toggleDialog]);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    setShown(scrollButtons(event.nativeEvent.contentOffset.y, START_HEIGHT));
  const down = () =>
    scroll.current?.scrollTo({
      y: downTarget(START_HEIGHT, sizes.current.content, sizes.current.viewport),
      animated: true,
    });
  const up = () => scroll.current?.scrollTo({ y: 0, animated: true });

  return (
    <ImageBackground
      source={background}
      resizeMode="cover"
      style={styles.fill}
      testID="dashboard-body"
    >
      <ScrollView
        ref={scroll}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onLayout={(e) => (sizes.current.viewport = e.nativeEvent.layout.height)}
        onContentSizeChange={(_, h) => (sizes.current.content = h)}
        style={styles.scroll}
        refreshControl={pullControl(data.pull)}
        testID="dashboard-scroll"
      >
        <DashboardHeading aqi={current.aqi} date={current.date_Shamsi} />
        <SummaryCards
          daily={daily}
          dailyLoading={waitingFirst(data.daily)}
          current={current}
          currentLoading={waitingFirst(data.current)}
          selector={selector}
          onSelect={setSelector}
          onInfo={toggleDialog.info}
        />
        <BandAdvice aqi={current.aqi} />
        <ScaleArea onPress={toggleDialog.category} />
        {detailsShown ? (
          <DashboardDetails
            data={data}
            reading={selector === 3 ? current : daily}
            selector={selector}
            onOpen={openForecast}
          />
        ) : (
          <SectionsWaiting />
        )}
      </ScrollView>
      <ScrollButtons shown={shown} onUp={up} onDown={down} />
      <ForecastPageDialog visible={open.forecastPage} onClose={toggleDialog.forecastPage} />
      <ForecastTextDialog
        visible={open.forecastText}
        onClose={toggleDialog.forecastText}
        text={data.forecastText.data}
        loading={waitingFirst(data.forecastText)}
      />
      <ForecastMapDialog visible={open.forecastMap} onClose={toggleDialog.forecastMap} />
      <CategoryTableDialog visible={open.category} onClose={toggleDialog.category} />
      <InfoDialog visible={open.info} onClose={toggleDialog.info} />
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', backgroundColor: BACKDROP_COLOUR },
  // The content ends above the scroll buttons' strip and the raised Home button, so that neither
  // ever stands over a text.
  scroll: { marginBottom: Math.max(HOME_RISE, SCROLL_STRIP) },
  scaleArea: { width: '100%', backgroundColor: COLOURS.strip },
});
