import type { LinkTarget, OpenLink } from './openLink.types';

export interface BrowserSurface {
  open: (url: string, target: string, features: string) => unknown;
  document: Pick<Document, 'createElement' | 'body'>;
}

/**
 * Web pages open in a new tab. Dialler and mail links go through a clicked link: assigning them
 * to the page's own address leaves the page deaf to input while the browser looks for a handler.
 */
export function openInBrowser(url: string, surface: BrowserSurface = browser()): void {
  try {
    if (/^https?:/i.test(url)) {
      surface.open(url, '_blank', 'noopener');
      return;
    }
    const link = surface.document.createElement('a');
    link.href = url;
    surface.document.body.appendChild(link);
    link.click();
    link.remove();
  } catch {
    // A blocked pop-up or a refused scheme leaves the page as it is.
  }
}

function browser(): BrowserSurface {
  return { open: (url, target, features) => window.open(url, target, features), document };
}

// No browser opens the social apps' own schemes, so their web pages open straight away.
export const openLink: OpenLink = async (target: LinkTarget) => {
  openInBrowser('url' in target ? target.url : target.web);
};
