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
