import { addressParts } from './addressParts';

// Address pieces that settings, service calls and pages share.

/** The address without the slashes at its end. */
export function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** Whether the text starts with a scheme ("https:", "file:"). */
export function hasScheme(text: string): boolean {
  return SCHEME.test(text);
}

/** Whether an address is a path under the page's own origin: empty, or "/…" but not "//…". */
export function isOwnPath(url: string): boolean {
  const text = url.trim();
  return text === '' || (text.startsWith('/') && !text.startsWith('//'));
}

/**
 * Scheme and host that an address's paths are written under, as written; empty for a path under
 * the page's own origin ("/forecast"), and the text itself for any other address without a host.
 */
export function addressRoot(url: string): string {
  if (isOwnPath(url)) return '';
  const parts = addressParts(url);
  if (!parts || parts.authority === '') return url;
  return url.slice(0, parts.scheme.length + '://'.length + parts.authority.length);
}

/**
 * The origin of an address as browsers compare them (scheme, host and port, in their plain
 * form); undefined when it has none, as for `file:` and `data:` addresses or no address at all.
 */
export function originOf(url: string): string | undefined {
  try {
    const { origin } = new URL(url);
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}
