// Messages between the app and a map page in a browser frame (the page side is
// Src/maps/page/bridge.ts). The app sends { kind: 'commands', text } and { kind: 'snapshot', id };
// the page sends { kind: 'loaded' } and { kind: 'snapshot', id, picture }.

/** Marks the frames that hold map pages, so that a snapshot can find them. */
export const PAGE_FRAME_ATTRIBUTE = 'data-map-page';

export type PageMessageKind = 'loaded' | 'snapshot';

export function isPageMessage(
  data: unknown,
  kind: PageMessageKind,
): data is Record<string, unknown> {
  return typeof data === 'object' && data !== null && (data as { kind?: unknown }).kind === kind;
}
