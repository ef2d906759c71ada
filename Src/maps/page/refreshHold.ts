import type { CanvasMap } from './markerCanvas';

/** Holds drawing while a refresh replaces the markers, then draws once. */
export function refreshHold(mapOf: () => CanvasMap) {
  let heldFade: boolean | null = null;
  return {
    beginRefresh() {
      const map = mapOf();
      const layer = map._markerCanvas;
      if (layer) layer.held = true;
      // Popups of the old markers would otherwise fade out behind the new ones.
      if (heldFade === null) heldFade = map._fadeAnimated;
      map._fadeAnimated = false;
    },
    endRefresh() {
      const map = mapOf();
      const layer = map._markerCanvas;
      if (heldFade !== null) map._fadeAnimated = heldFade;
      heldFade = null;
      if (!layer) return;
      layer.held = false;
      layer.queued = false;
      layer.draw();
    },
  };
}
