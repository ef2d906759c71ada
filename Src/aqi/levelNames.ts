import { bandOf } from './bands';

/** The level word of a value's band; "نامشخص" when there is no value. */
export function levelName(value: number | undefined | null): string {
  return bandOf(value).level;
}
