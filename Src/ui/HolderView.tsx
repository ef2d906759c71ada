import type { ReactNode } from 'react';

import type { HolderStatus } from '../service/useApi';
import { ErrorRetryView } from './ErrorRetryView';
import { LoadingIndicator } from './LoadingIndicator';

/** Which of the three views a holder asks for; they are independent and may show together. */
export function holderViews<T>(h: HolderStatus<T>): {
  retry: boolean;
  indicator: boolean;
  content: boolean;
} {
  // An answer with no data and no error would leave a blank screen: offer the retry instead.
  const emptyAnswer = h.settled && !h.loading && !h.error && h.data === undefined;
  return { retry: h.error || emptyAnswer, indicator: h.loading, content: h.data !== undefined };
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
      {views.retry ? <ErrorRetryView onPress={onRetry} /> : null}
      {views.indicator ? <LoadingIndicator testID="loading" /> : null}
      {views.content && holder.data !== undefined ? children(holder.data) : null}
    </>
  );
}
