import type { LinkTarget, OpenLink } from './openLink.types';

/** Web pages open in a new tab; dialler and mail links go through the page's own address. */
export function openInBrowser(url: string, win: Window = window): void {
  try {
    if (/^https?:/i.test(url)) win.open(url, '_blank', 'noopener');
    else win.location.href = url;
  } catch {
    // A blocked pop-up or a refused scheme leaves the page as it is.
  }
}

// No browser opens the social apps' own schemes, so their web pages open straight away.
export const openLink: OpenLink = async (target: LinkTarget) => {
  openInBrowser('url' in target ? target.url : target.web);
};
