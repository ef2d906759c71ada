import type { ReactNode } from 'react';

import type { HolderStatus } from '../service/useApi';
import { ErrorRetryView } from './ErrorRetryView';
import { LoadingIndicator } from './LoadingIndicator';

/** Which of the three views a holder asks for; they are independent and may show together. */
export function holderViews<T>(holder: HolderStatus<T>): {
  retry: boolean;
  indicator: boolean;
  content: boolean;
} {
  // An answer with no data and no error would leave a blank screen: offer the retry instead.
  const emptyAnswer =
    holder.settled && !holder.loading && !holder.error && holder.data === undefined;
  return {
    retry: holder.error || emptyAnswer,
    // A holder not yet asked is asked as its screen is first shown: the first pass draws the
    // indicator rather than a blank frame.
    indicator: holder.loading || (!holder.settled && !holder.error && holder.data === undefined),
    content: holder.data !== undefined,
  };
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
      {views.retry ? <ErrorRetryView onPress={onRetry} busy={views.indicator} /> : null}
      {views.indicator && !views.retry ? <LoadingIndicator testID="loading" /> : null}
      {views.content && holder.data !== undefined ? children(holder.data) : null}
    </>
  );
}
