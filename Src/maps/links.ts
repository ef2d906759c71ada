// Which addresses a map page may open inside its own view; everything else goes to the browser.

/** The folder the page is said to live in on a phone; its font lies at ../assets/fonts. */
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
