import type { ReactNode } from 'react';

/** A tab's screen, as the tab navigator holds it whether or not it is in view. */
export type AwayScreenView = (props: { children: ReactNode }) => ReactNode;
