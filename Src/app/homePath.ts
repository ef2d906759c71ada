/**
 * Whether a start on this address path shows Home: a start without an address, or on its empty
 * path. Phones ask it of their start link, the web page's start script of `location.pathname`.
 */
export function opensOnHome(path: string | null): boolean {
  return path === null || path.replace(/^\/+|\/+$/g, '') === '';
}
