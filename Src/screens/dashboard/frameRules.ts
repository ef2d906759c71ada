import type { AqiReading } from '../../service/records';
import type { HolderStatus } from '../../service/useApi';
import type { RetryCause } from '../../ui/primitives/ErrorRetryView';
import { holderViews } from '../../ui/primitives/HolderView';

export interface FrameViews {
  retry: boolean;
  indicator: boolean;
  body: boolean;
  /** The body shows, but a refresh of one of the holders failed: its data stays. */
  refreshFailed: boolean;
  cause: RetryCause;
}

/**
 * What the frame shows from the two city readings. The body needs both; a 24-hour reading that
 * failed with none held would leave the frame empty, so it also offers the retry, and one still
 * pending with none held shows the indicator.
 */
export function frameViews(
  current: HolderStatus<AqiReading>,
  daily: HolderStatus<AqiReading>,
  others: readonly HolderStatus<unknown>[],
): FrameViews {
  const now = holderViews(current);
  const day = holderViews(daily);
  const body = now.content && day.content;
  const retry = now.retry || (now.content && day.retry && !day.content);
  return {
    retry,
    indicator: now.indicator || (now.content && !day.content && day.indicator),
    body,
    refreshFailed: body && [current, daily, ...others].some((h) => holderViews(h).refreshFailed),
    cause: now.retry ? now.cause : retry ? day.cause : undefined,
  };
}

/** The two years of the comparison; fewer than two records show nothing. */
export function yearPair<T>(records: readonly T[] | undefined): [T, T] | null {
  return records && records.length >= 2 ? [records[0], records[1]] : null;
}
