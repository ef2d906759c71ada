/**
 * The app leaves the front (another app, a locked phone, a hidden browser tab), comes back after
 * `awayMs`, or, where the platform tells it, the device comes back online.
 */
export type FrontEvent = { kind: 'away' } | { kind: 'front'; awayMs: number } | { kind: 'online' };

export interface Foreground {
  /** Whether the app is at the front now. */
  inFront(): boolean;
  /** Calls `listener` on each change until the returned function is called. */
  watch(listener: (event: FrontEvent) => void): () => void;
}
