const MINUTE = 60_000;

/** How long data may stand before a screen asks again on its own. */
export const REFRESH_AFTER = {
  /** Away from the front (another app, a locked phone, a hidden tab) at least this long. */
  away: 10 * MINUTE,
  /** In view, since the screen last asked. */
  inView: 15 * MINUTE,
} as const;

/** Something that may make a screen ask again. */
export type RefreshMoment =
  | { kind: 'front'; awayMs: number }
  | { kind: 'inView'; sinceAskMs: number }
  | { kind: 'online'; failed: boolean };

export function asksAgain(moment: RefreshMoment): boolean {
  switch (moment.kind) {
    case 'front':
      return moment.awayMs >= REFRESH_AFTER.away;
    case 'inView':
      return moment.sinceAskMs >= REFRESH_AFTER.inView;
    case 'online':
      // Back online, a load that failed for want of a network is tried once more.
      return moment.failed;
  }
}

/** How long a screen in view waits, from now, before it asks again. */
export function inViewWait(sinceAskMs: number): number {
  // A clock set back since the last ask does not make the wait longer than the rule.
  return Math.min(REFRESH_AFTER.inView, Math.max(0, REFRESH_AFTER.inView - sinceAskMs));
}
