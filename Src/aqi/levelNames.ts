import { bandOf } from './bands';

/** What a badge or a legend says for a station without a value. */
export const NO_DATA_TEXT = 'فاقد داده';

/** The level word of a value's band; "نامشخص" when there is no value. */
export function levelName(value: number | undefined | null): string {
  return bandOf(value).level;
}
