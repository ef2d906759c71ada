import type { StationReading } from '../../service/records';

/** The routes of the station list's stack, apart from the stack itself so that screens need not import it. */
export type StationStackParams = {
  // `missing`: the id of a station an address named that the service does not report.
  StationScreen: { missing?: string } | undefined;
  // The record comes along from the list; an address brings only the id.
  StationDetailScreen: { id: string; data?: StationReading };
};
