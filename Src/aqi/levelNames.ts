import { bandOf } from './bands';

/** The level word of a value's band; "نامشخص" when there is no value. */
const LEVEL_NAMES = [
  'نامشخص',
  'پاک',
  'قابل قبول',
  'ناسالم برای گروههای حساس',
  'ناسالم',
  'بسیار ناسالم',
  'خطرناک',
] as const;

export function levelName(value: number | undefined | null): string {
  if (value !== undefined && value !== null && value < 0) return LEVEL_NAMES[0];
  return LEVEL_NAMES[bandOf(value)];
}
