import type { LayoutRectangle } from 'react-native';

import { ZOOM_CORNER } from '../../ui/theme/tabBar';
import { MIN_TARGET } from '../../ui/rules/target';

/** How far the legend stands above the bottom of the map: as high as the help button. */
export const LEGEND_BOTTOM = 30;
const GAP = 8;

// The map page's attribution in the corner below the legend: one line of about this width and
// height at the default text size, growing with the text and wrapping in a narrow map.
const ATTRIBUTION = { width: 250, line: 17 };

/**
 * How far the legend stands above the bottom of a map this wide, with texts drawn `scale` times
 * their size: above the attribution, which grows with the text and may take a second line.
 */
export function legendBottom(width: number, scale: number): number {
  const lines = width > 0 ? Math.ceil((ATTRIBUTION.width * scale) / width) : 1;
  return Math.max(LEGEND_BOTTOM, Math.ceil(ATTRIBUTION.line * scale * lines) + GAP);
}

type Box = Pick<LayoutRectangle, 'x' | 'y' | 'width' | 'height'>;

const across = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width;

/**
 * The height the open legend's list may take: from above its folded line up to the lowest of the
 * groups and the zoom corner that stand over the legend's width (all of them while its width is
 * not known yet). Undefined until the map's area is measured.
 */
export function legendRoom(
  area: Box | null,
  groups: readonly Box[],
  legend: Box | null,
  bottom = LEGEND_BOTTOM,
): number | undefined {
  if (!area) return undefined;
  const zoom: Box = { x: 0, y: 0, width: ZOOM_CORNER.width, height: ZOOM_CORNER.height };
  const above = [zoom, ...groups].filter((g) => legend === null || across(g, legend));
  const top = Math.max(0, ...above.map((g) => g.y + g.height));
  return Math.max(0, area.height - bottom - MIN_TARGET - GAP - top);
}
