import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

export interface PullState {
  refreshing: boolean;
  onRefresh: () => void;
}

/** A scroll view's pull-to-refresh control, where the platform has the gesture; else none. */
export type PullControl = (pull: PullState) => ReactElement<RefreshControlProps> | undefined;

export const PULL_LABEL = 'به‌روزرسانی';
