import { originOf } from '../service/urls';

// Which addresses a map page may open inside its own view; everything else goes to the browser.

/** The folder a page is said to live in on a phone; pages carry their font, so nothing loads from it. */
export const PHONE_PAGE_BASE = {
  // Android serves the app's assets folder under this address.
  android: 'file:///android_asset/maps/',
  // A path without scheme is taken inside the app bundle's resources.
  ios: 'maps/',
} as const;

/** The page itself loads in place; links the user follows (http, https, mail, tel) do not. */
export function staysInPage(url: string): boolean {
  return /^(about|file|data|blob):/i.test(url);
}

/** A base element for the web frame: relative addresses resolve under `/maps/`, links open apart. */
export function withWebBase(html: string, origin: string): string {
  const base = `<base href="${origin.replace(/"/g, '%22')}/maps/" target="_blank">`;
  return html.replace(/<head>/i, (head) => `${head}\n${base}`);
}

/** What an embedded page's navigation does: load in its view, or go to the phone's browser. */
export type NavigationOutcome = 'inside' | 'browser';

/** What the phone's web view tells of a navigation it is about to start. */
export interface NavigationRequest {
  url: string;
  /** False for a frame within the page (iOS tells; Android asks only for the top frame). */
  isTopFrame?: boolean;
  /** "click" or "formsubmit" when the user started it (iOS); always "other" on Android. */
  navigationType?: string;
  /** True while the current page is still loading: a redirect or the page's own script. */
  loading?: boolean;
}

const USER_NAVIGATIONS = new Set<string | undefined>(['click', 'formsubmit']);

/**
 * The forecast system's page keeps to its own origin (compared exactly: scheme, host and port).
 * Only the top frame going to another origin at the user's hand leaves for the browser; frames
 * inside the page and redirects while it loads stay, as nobody tapped anything.
 */
export function embeddedNavigation(pageUrl: string, request: NavigationRequest): NavigationOutcome {
  if (request.url === 'about:blank' || request.isTopFrame === false) return 'inside';
  const own = originOf(pageUrl);
  if (own !== undefined && originOf(request.url) === own) return 'inside';
  if (USER_NAVIGATIONS.has(request.navigationType)) return 'browser';
  return request.loading ? 'inside' : 'browser';
}
