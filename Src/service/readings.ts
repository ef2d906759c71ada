import { useService } from './ServiceContext';
import { useApi, useOnFirstShow } from './useApi';

// The data of the screens that show one list each, asked for when the screen is first shown.
// Each screen that calls one holds its own copy.

export function useStationReadings() {
  const holder = useApi(useService().getStationAQI);
  useOnFirstShow(() => holder.request());
  return holder;
}

export function useNoiseReadings() {
  const holder = useApi(useService().SoundIndex);
  useOnFirstShow(() => holder.request());
  return holder;
}
