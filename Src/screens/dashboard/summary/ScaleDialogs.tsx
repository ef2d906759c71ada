/*
 * Draws the two help dialogs of the summary: one holds the category table, the other two lines of
 * text. Neither keeps state; the parent passes `visible` and `onClose`, which go straight on to
 * the shared scroll dialog.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { AppText } from '../../../ui/primitives/AppText';
import { actuatedNormalize } from '../../../ui/rules/FontScale';
import { COLOURS } from '../../../ui/theme/Palette';
import { lazyPiece } from '../../../ui/primitives/LazyPiece';
import { ScrollDialog } from '../ScrollDialog';
import type { DialogProps } from '../forecast/ForecastDialogs';

/**
 * The import sits inside a function, so loading this module does not by itself load the table's
 * module.
 */
const AqiCategoryTable = lazyPiece(
  async () => (await import('../../../aqi/AqiCategoryTable')).default,
);

/**
 * Each line also serves as its own React key in the info dialog, so no two may be equal.
 */
export const INFO_LINES = [
  '• رنگ پس زمینه این بخش، مطابق با رنگ استاندارد شاخص آلودگی هواست',
  '• با کلیک بر روی بخش، اطلاعات تفکیکی شاخص ها در ذیل نماش داده خواهد شد.',
] as const;

export const CategoryTableDialog = memo(function CategoryTableDialog({
  visible,
  onClose,
}: DialogProps) {
  // The table is mounted only while `visible` is true; a closed dialog passes null as its content.
  return (
    <ScrollDialog
      visible={visible}
      label="جدول شاخص کیفیت هوا"
      onClose={onClose}
      testID="category-table-dialog"
    >
      {visible ? <AqiCategoryTable /> : null}
    </ScrollDialog>
  );
});

export const InfoDialog = memo(function InfoDialog({ visible, onClose }: DialogProps) {
  return (
    <ScrollDialog visible={visible} label="راهنما" onClose={onClose} testID="info-dialog">
      {INFO_LINES.map((line) => (
        <AppText key={line} style={styles.line}>
          {line}
        </AppText>
      ))}
    </ScrollDialog>
  );
});

const styles = StyleSheet.create({
  line: {
    color: COLOURS.textStrong,
    fontSize: actuatedNormalize(15),
    textAlign: 'right',
    alignSelf: 'stretch',
  },
});
