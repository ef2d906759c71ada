import type { ShownTextScale, TextZoom } from './textZoom.types';

const BROWSER_DEFAULT = 16;
/** The browser's text size is followed up to twice its default. */
export const MAX_WEB_ZOOM = 2;

/**
 * Sizes are in pixels, which a browser's text size setting does not reach: the page's root
 * font size tells what the reader chose, and texts grow by as much.
 */
export const textZoom: TextZoom = () => {
  if (typeof document === 'undefined') return 1;
  const root = parseFloat(getComputedStyle(document.documentElement).fontSize);
  if (!Number.isFinite(root) || root <= BROWSER_DEFAULT) return 1;
  return Math.min(MAX_WEB_ZOOM, root / BROWSER_DEFAULT);
};

export const shownTextScale: ShownTextScale = textZoom;
