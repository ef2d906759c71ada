import type { StationReading } from '../../service/records';
import { useService } from '../../service/ServiceContext';
import { useApi, useOnFirstShow, type Holder } from '../../service/useApi';
import { stationKey } from './stationRules';

export interface StationRecord extends Holder<StationReading> {
  /** The service answered and does not report this station. */
  missing: boolean;
}

/**
 * The record the list handed over; a detail opened from an address has only the station's id
 * and asks the service for the stations to find it.
 */
export function useStationRecord(id: string, passed: StationReading | undefined): StationRecord {
  const holder = useApi(useService().getStationAQI);
  useOnFirstShow(() => {
    if (!passed) holder.request();
  });
  if (passed) {
    return {
      data: passed,
      error: false,
      loading: false,
      settled: true,
      request: holder.request,
      missing: false,
    };
  }
  const found = holder.data?.find((s) => stationKey(s) === id);
  return { ...holder, data: found, missing: holder.data !== undefined && !found };
}
