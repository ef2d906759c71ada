import type { ReactNode } from 'react';

import type { HolderStatus } from '../../service/useApi';
import { ErrorRetryView, type RetryCause } from './ErrorRetryView';
import { LoadingIndicator } from './LoadingIndicator';
import { RefreshFailedNotice } from './RefreshFailedNotice';

export interface HolderViews {
  /** The full retry view: nothing is held to show. */
  retry: boolean;
  /** The large indicator: nothing is held yet, and it is on its way. */
  indicator: boolean;
  content: boolean;
  /** Data is held but the last call for newer failed: the data stays, with the notice. */
  refreshFailed: boolean;
  /** Why the retry view shows, for its second line. */
  cause: RetryCause;
}

/** Which views a holder asks for. */
export function holderViews<T>(holder: HolderStatus<T>): HolderViews {
  const held = holder.data !== undefined;
  // An answer with no data and no error would leave a blank screen: offer the retry instead.
  const emptyAnswer = holder.settled && !holder.loading && holder.failure === undefined && !held;
  const retry = (holder.failure !== undefined && !held) || emptyAnswer;
  return {
    retry,
    // A holder not yet asked is asked as its screen is first shown: the first pass draws the
    // indicator rather than a blank frame. Once data is held, a refresh never covers it.
    indicator: !held && (holder.loading || (!holder.settled && holder.failure === undefined)),
    content: held,
    refreshFailed: held && holder.failure !== undefined,
    cause: !retry ? undefined : emptyAnswer ? 'empty' : holder.failure,
  };
}

/** A part's own indicator: only while its first data is on its way, never over data shown. */
export function waitingFirst<T>(holder: HolderStatus<T>): boolean {
  return holder.loading && holder.data === undefined;
}

export interface HolderViewProps<T> {
  holder: HolderStatus<T>;
  onRetry: () => void;
  children: (data: T) => ReactNode;
}

export function HolderView<T>({ holder, onRetry, children }: HolderViewProps<T>) {
  const views = holderViews(holder);
  return (
    <>
      {views.retry ? (
        <ErrorRetryView onPress={onRetry} busy={views.indicator} cause={views.cause} />
      ) : null}
      {views.indicator && !views.retry ? <LoadingIndicator testID="loading" /> : null}
      {views.refreshFailed ? <RefreshFailedNotice onRetry={onRetry} busy={holder.loading} /> : null}
      {views.content && holder.data !== undefined ? children(holder.data) : null}
    </>
  );
}
