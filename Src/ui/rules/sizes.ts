// The app's sizing rules, free of any platform module: the app's components and the web page's
// start frame (Src/start/page) size from here alike, so the frame before the app is the app's own.

// Sizes scale with the window's longer side against a 760-unit phone, held between 0.85× and
// 1.25× so that a small phone stays legible and a desktop window does not get giant text.
// No size comes out below 11, the smallest text that stays legible on a phone held at arm's
// length; larger nominal sizes scale as before.
const REFERENCE = 760;
const MIN_FACTOR = 0.85;
const MAX_FACTOR = 1.25;
export const SMALLEST_SIZE = 11;
/** Phones follow the system's text size up to this much. */
export const MAX_SYSTEM_TEXT_SCALE = 1.5;

/** A nominal size for this window, rounded to whole device pixels at `pixelRatio`. */
export function scaledSize(size: number, width: number, height: number, pixelRatio = 1): number {
  const reference = height > width ? height : width;
  const factor = Math.min(MAX_FACTOR, Math.max(MIN_FACTOR, reference / REFERENCE));
  return Math.max(SMALLEST_SIZE, Math.round(size * factor * pixelRatio) / pixelRatio);
}

/**
 * Texts grow with the reader's text size until they are as large as a heading grown alike; the
 * large figures, already that large, keep their size, so that they still fit their boxes.
 */
export const LARGE_TEXT = 32;

/** How much a text of this size may grow when the reader asks for `scale` times the default. */
export function growthLimit(size: number, scale: number): number {
  return Math.max(1, Math.min(scale, (LARGE_TEXT * scale) / size));
}

/** Every text of the app stands this far below what comes before it. */
export const TEXT_TOP_MARGIN = 5;

/** A round icon's nominal size; its box is a little higher than wide. */
export const ROUND_ICON_SIZE = 40;
export const roundIconHeight = (size: number): number => size + 5;

/** A button's drawn box: its corners and its title's nominal size. */
export const BUTTON_LOOK = { radius: 10, titleSize: 15 } as const;
