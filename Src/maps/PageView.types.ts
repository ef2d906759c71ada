import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a screen may do with a shown page: run script text in its global scope. */
export interface PageViewHandle {
  /** Runs after the page has loaded; texts sent earlier wait, in the order sent. */
  inject(commands: string): void;
}

export interface PageViewProps {
  /** The page, as an HTML text. */
  html: string;
  /** Called once each time the page has loaded. */
  onLoad?: () => void;
  ref?: Ref<PageViewHandle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export type PageViewComponent = (props: PageViewProps) => React.ReactNode;
