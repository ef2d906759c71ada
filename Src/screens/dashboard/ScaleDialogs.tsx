/*
 * Provides two panels, one with the AQI category table and one with short explanations. They share
 * the same panel and scroll styles, and the caller holds the open state: `visible` comes in and
 * `onClose` reports the wish to close.
 */
import { lazy, memo, Suspense } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet } from 'react-native';

import { AppText } from '../../ui/AppText';
import { actuatedNormalize } from '../../ui/FontScale';
import { ModalPanel } from '../../ui/ModalPanel';
import { Palette } from '../../ui/Palette';
import { dialogLook } from './dialogLook';
import type { DialogProps } from './ForecastDialogs';

/**
 * The import starts when the table is first rendered, not when this module loads, and later
 * openings reuse the result.
 */
const AqiCategoryTable = lazy(() => import('../../aqi/AqiCategoryTable'));

/**
 * Each line also serves as its React key, so no two may be equal.
 */
export const INFO_LINES = [
  '• رنگ پس زمینه این بخش، مطابق با رنگ استاندارد شاخص آلودگی هواست',
  '• با کلیک بر روی بخش، اطلاعات تفکیکی شاخص ها در ذیل نماش داده خواهد شد.',
] as const;

/**
 * The table exists only while `visible` is true, so a closed dialog does not load its code.
 * Suspense sits inside the panel, so the spinner replaces just the content.
 */
export const CategoryTableDialog = memo(function CategoryTableDialog({
  visible,
  onClose,
}: DialogProps) {
  return (
    <ModalPanel
      visible={visible}
      onClose={onClose}
      panelStyle={dialogLook.panel}
      testID="category-table-dialog"
    >
      <ScrollView style={dialogLook.scroll} contentContainerStyle={dialogLook.content}>
        {visible ? (
          <Suspense fallback={<ActivityIndicator size="large" color={Palette.secondary} />}>
            <AqiCategoryTable />
          </Suspense>
        ) : null}
      </ScrollView>
    </ModalPanel>
  );
});

export const InfoDialog = memo(function InfoDialog({ visible, onClose }: DialogProps) {
  return (
    <ModalPanel
      visible={visible}
      onClose={onClose}
      panelStyle={dialogLook.panel}
      testID="info-dialog"
    >
      <ScrollView style={dialogLook.scroll} contentContainerStyle={dialogLook.content}>
        {INFO_LINES.map((line) => (
          <AppText key={line} style={styles.line}>
            {line}
          </AppText>
        ))}
      </ScrollView>
    </ModalPanel>
  );
});

const styles = StyleSheet.create({
  line: {
    color: Palette.black,
    fontSize: actuatedNormalize(15),
    textAlign: 'right',
    alignSelf: 'stretch',
  },
});
