/*
 * Stacks the lower sections of Home and hands each its own part of the dashboard data. The
 * breakdown follows the card selected in the parent, while the other sections take the data and
 * waiting flag of their own request. The two sections defined here are memoised, so they skip a
 * redraw when an answer leaves their props unchanged.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AqiReading } from '../../service/records';
import { waitingFirst } from '../../ui/primitives/HolderView';
import { ForecastSection, type ForecastDialog } from './forecast/ForecastSection';
import { PollutantBreakdown } from './pollutants/PollutantBreakdown';
import { SectionBox, SectionIndicator } from './SectionBox';
import { SevenDayChart } from './charts/SevenDayChart';
import type { Selector } from './summary/SummaryCards';
import type { DashboardData } from './useDashboardData';
import { YearSection } from './charts/YearSection';

/**
 * Selector 3 stands for the current reading and 2 for the last 24 hours. The Record type makes the
 * compiler demand a title for any value added to Selector.
 */
const BREAKDOWN_TITLES: Record<Selector, string> = {
  3: 'شاخص آلاینده های هم اکنون',
  2: 'شاخص آلاینده های 24 ساعت گذشته',
};

const SevenDaySection = memo(function SevenDaySection({
  data,
  loading,
}: {
  data: DashboardData['sevenDays']['data'];
  /**
   * Independent of `data`: a chart already there stays drawn while the indicator is on, and with
   * neither the box is empty.
   */
  loading: boolean;
}) {
  return (
    <SectionBox testID="seven-day-section">
      <SectionIndicator on={loading} />
      {data ? <SevenDayChart Title="شاخص در هفت روز گذشته" Data={data} /> : null}
    </SectionBox>
  );
});

/**
 * Reading and selector arrive together, so the title and the figures change in the same render.
 */
const BreakdownSection = memo(function BreakdownSection({
  reading,
  selector,
}: {
  reading: AqiReading;
  selector: Selector;
}) {
  return (
    <SectionBox testID="breakdown-section">
      <PollutantBreakdown title={BREAKDOWN_TITLES[selector]} AQIData={reading} />
    </SectionBox>
  );
});

export interface DashboardDetailsProps {
  data: DashboardData;
  /** The reading the selected card stands for. */
  reading: AqiReading;
  selector: Selector;
  /**
   * Receives the name of the dialog to open; the dialogs themselves are drawn by the parent,
   * outside the scrolled content.
   */
  onOpen: (dialog: ForecastDialog) => void;
}

/** Home below its first screen: breakdown, seven days, years and forecast. */
export default function DashboardDetails({
  data,
  reading,
  selector,
  onOpen,
}: DashboardDetailsProps) {
  return (
    <View style={styles.details}>
      <BreakdownSection reading={reading} selector={selector} />
      <SevenDaySection data={data.sevenDays.data} loading={waitingFirst(data.sevenDays)} />
      <YearSection data={data.years.data} loading={waitingFirst(data.years)} />
      <ForecastSection
        data={data.forecast.data}
        loading={waitingFirst(data.forecast)}
        onOpen={onOpen}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  details: { width: '100%', marginBottom: 35 },
});
