import type { AqiReading } from '../../service/records';
import type { HolderStatus } from '../../service/useApi';
import { holderViews } from '../../ui/HolderView';

export interface FrameViews {
  retry: boolean;
  indicator: boolean;
  body: boolean;
}

/**
 * What the frame shows from the two city readings. The body needs both; a 24-hour reading that
 * failed with none held would leave the frame empty, so it also offers the retry, and one still
 * pending with none held shows the indicator.
 */
export function frameViews(
  current: HolderStatus<AqiReading>,
  daily: HolderStatus<AqiReading>,
): FrameViews {
  const now = holderViews(current);
  const day = holderViews(daily);
  return {
    retry: now.retry || (now.content && day.retry && !day.content),
    indicator: now.indicator || (now.content && !day.content && day.indicator),
    body: now.content && day.content,
  };
}

/** The two years of the comparison; fewer than two records show nothing. */
export function yearPair<T>(records: readonly T[] | undefined): [T, T] | null {
  return records && records.length >= 2 ? [records[0], records[1]] : null;
}
