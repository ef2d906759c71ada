import type { FrontEvent } from './foreground.types';

/**
 * The away and back of the app from the platform's "shown or not" reports: one `away` when it
 * leaves the front, one `front` with the time away when it comes back. Both platforms report
 * through it.
 */
export function frontWatch(
  shownAtStart: boolean,
  listener: (event: FrontEvent) => void,
  now: () => number = Date.now,
): (shown: boolean) => void {
  let awaySince: number | null = shownAtStart ? null : now();
  return (shown) => {
    if (!shown) {
      if (awaySince === null) {
        awaySince = now();
        listener({ kind: 'away' });
      }
    } else if (awaySince !== null) {
      const awayMs = now() - awaySince;
      awaySince = null;
      listener({ kind: 'front', awayMs });
    }
  };
}
