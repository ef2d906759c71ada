import type { ReactNode } from 'react';

/**
 * A tab's screen. Phones take screens that are not in view out of reach themselves; the web file
 * makes them inert.
 */
export function AwayScreen({ children }: { children: ReactNode }) {
  return children;
}
