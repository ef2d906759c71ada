import type { StationReading } from '../../service/records';

/** The routes of the station list's stack, apart from the stack itself so that screens need not import it. */
export type StationStackParams = {
  StationScreen: undefined;
  StationDetailScreen: { data: StationReading };
};
