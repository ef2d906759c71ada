// Address pieces that settings, service calls and pages share.

/** The address without the slashes at its end. */
export function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;
const SCHEME_AND_HOST = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]+/i;

/** Whether the text starts with a scheme ("https:", "file:"). */
export function hasScheme(text: string): boolean {
  return SCHEME.test(text);
}

/**
 * Scheme and host of an address; empty for a path under the page's own origin ("/forecast"), and
 * the text itself for any other address without a host.
 */
export function originOf(url: string): string {
  if (url.startsWith('/') && !url.startsWith('//')) return '';
  return SCHEME_AND_HOST.exec(url)?.[0] ?? url;
}
