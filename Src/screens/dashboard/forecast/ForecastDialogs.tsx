/*
 * Three dialogs about the forecast, opened and closed by their owner through visible and onClose.
 * The page and the map load their code on demand and are mounted only while their dialog is
 * visible, so closing one unmounts its view and reopening starts it afresh. The text dialog
 * fetches nothing: it draws the text and the loading state its owner hands in.
 */
import { memo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ForecastText } from '../../../service/records';
import { AppText } from '../../../ui/primitives/AppText';
import { actuatedNormalize } from '../../../ui/rules/FontScale';
import { useColours } from '../../../ui/primitives/Contrast';
import { CloseIcon, ModalPanel } from '../../../ui/primitives/ModalPanel';
import { COLOURS } from '../../../ui/theme/Palette';
import { lazyPiece } from '../../../ui/primitives/LazyPiece';
import { ScrollDialog } from '../ScrollDialog';
import { dialogLook, headingLook } from '../dialogLook';
import { forecastPageUrl, forecastText } from './forecastRules';
import { SectionIndicator } from '../SectionBox';

// Loaded on first opening, so that Home draws without them.
const ForecastPage = lazyPiece(async () => (await import('./ForecastPage')).default);
/**
 * The map view is a named export of its module, so it is picked out here; the page above is a
 * default export.
 */
const ForecastMapView = lazyPiece(
  async () => (await import('../../maps/mapScreens')).ForecastMapView,
);

export interface DialogProps {
  visible: boolean;
  /**
   * The dialogs hold no open state of their own: they ask to be closed through this and stay until
   * visible changes.
   */
  onClose: () => void;
}

/**
 * Built on ModalPanel directly: closeOnTop is off and a CloseIcon is the first child of the scroll
 * view. The row below it is at least 450 units high, so the panel keeps its room while the page's
 * code is still loading.
 */
export const ForecastPageDialog = memo(function ForecastPageDialog({
  visible,
  onClose,
}: DialogProps) {
  return (
    <ModalPanel
      visible={visible}
      label="پیش بینی وضع هوا"
      onClose={onClose}
      closeOnTop={false}
      panelStyle={dialogLook.panel}
      testID="forecast-page-dialog"
    >
      {/* The close icon scrolls away with the page. */}
      <ScrollView
        style={dialogLook.scroll}
        contentContainerStyle={dialogLook.content}
        showsVerticalScrollIndicator={false}
      >
        <CloseIcon onPress={onClose} />
        <View style={styles.pageRow}>
          {visible ? <ForecastPage url={forecastPageUrl()} /> : null}
        </View>
      </ScrollView>
    </ModalPanel>
  );
});

export interface ForecastTextDialogProps extends DialogProps {
  /**
   * While this is undefined, only the heading and, if loading, the indicator show.
   */
  text: ForecastText | undefined;
  /**
   * Independent of text: an earlier text stays on view while a new one loads.
   */
  loading: boolean;
}

export const ForecastTextDialog = memo(function ForecastTextDialog({
  visible,
  onClose,
  text,
  loading,
}: ForecastTextDialogProps) {
  // The colour from useColours comes after headingLook in the style array, so it overrides the
  // fixed one there.
  return (
    <ScrollDialog
      visible={visible}
      label="توضیحات پیش بینی شاخص کیفیت هوا"
      onClose={onClose}
      testID="forecast-text-dialog"
    >
      <AppText style={[headingLook, { color: useColours().textDim }]}>
        پیش بینی شاخص کیفیت هوا
      </AppText>
      <SectionIndicator on={loading} />
      {text?.desciption !== undefined ? (
        <AppText style={styles.text}>{forecastText(text.desciption)}</AppText>
      ) : null}
    </ScrollDialog>
  );
});

export const ForecastMapDialog = memo(function ForecastMapDialog({
  visible,
  onClose,
}: DialogProps) {
  return (
    <ScrollDialog
      visible={visible}
      label="نقشه پیش بینی شاخص هوای امروز"
      onClose={onClose}
      testID="forecast-map-dialog"
    >
      <AppText style={[headingLook, { color: useColours().textDim }]}>
        پیش بینی شاخص کیفیت هوا برای امروز
      </AppText>
      <View style={styles.map}>{visible ? <ForecastMapView /> : null}</View>
    </ScrollDialog>
  );
});

const styles = StyleSheet.create({
  pageRow: { width: '100%', minHeight: 450 },
  map: { width: '100%' },
  text: {
    color: COLOURS.textStrong,
    fontSize: actuatedNormalize(12),
    textAlign: 'right',
    alignSelf: 'stretch',
  },
});
