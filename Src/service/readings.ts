import type { ServiceCall } from './AqiApi';
import { useService } from './ServiceContext';
import { useApi, useOnFirstShow, type Holder } from './useApi';
import { usePull, useRefresh, type Pull } from './useRefresh';

// The data of the screens that show one list each, asked for when the screen is first shown and
// again when it may be old. Each screen that calls one holds its own copy.

export interface ListHolder<T> extends Holder<T> {
  pull: Pull;
}

function useListReadings<T>(call: ServiceCall<T>): ListHolder<T> {
  const holder = useApi(call);
  const ask = useRefresh(holder.request, holder.failure !== undefined);
  useOnFirstShow(ask);
  const pull = usePull(ask, holder.loading);
  return { ...holder, request: ask, pull };
}

export function useStationReadings() {
  return useListReadings(useService().getStationAQI);
}

export function useNoiseReadings() {
  return useListReadings(useService().SoundIndex);
}
