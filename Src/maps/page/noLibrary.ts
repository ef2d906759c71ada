/**
 * Stands in for the map library when it could not be fetched: every name the page and the
 * commands use then exists and does nothing, so the page stays empty and nothing throws.
 */
export function standInForLibrary(): void {
  const page = window as unknown as { L?: unknown };
  if (page.L !== undefined) return;
  const inert: unknown = new Proxy(function () {}, {
    get: (_target, key) => (key === Symbol.toPrimitive ? () => '' : inert),
    set: () => true,
    apply: () => inert,
    construct: () => inert as object,
  });
  page.L = inert;
}
