// A picture of the map as drawn, for a snapshot of the app: the pictures (tiles, overlays,
// markers) and canvases of the map element, each where and as opaque as it is on screen,
// stacked as their panes are. Pictures are taken again with CORS so that the result can be
// read; one that cannot be is left out.

function corsCopy(src: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const copy = new Image();
    copy.crossOrigin = 'anonymous';
    copy.onload = () => resolve(copy);
    copy.onerror = () => resolve(null);
    copy.src = src;
  });
}

/** How opaque an element shows: its own opacity and that of each holder up to `top`. */
function opacityOf(el: Element, top: Element): number {
  let alpha = 1;
  for (let at: Element | null = el; at && at !== top; at = at.parentElement) {
    alpha *= parseFloat(getComputedStyle(at).opacity);
  }
  return alpha;
}

/** The stacking depth of the pane an element is in; 0 outside the panes. */
function paneDepth(el: Element): number {
  const pane = el.closest('.leaflet-pane:not(.leaflet-map-pane)');
  return pane ? parseFloat(getComputedStyle(pane).zIndex) || 0 : 0;
}

function readable(canvas: HTMLCanvasElement): boolean {
  try {
    canvas.getContext('2d')!.getImageData(0, 0, 1, 1);
    return true;
  } catch {
    return false;
  }
}

interface Part {
  el: HTMLImageElement | HTMLCanvasElement;
  depth: number;
  order: number;
}

/** Whether a part of the map shows inside a view of width × height. */
function shows(el: Element, width: number, height: number): boolean {
  const box = el.getBoundingClientRect();
  const style = getComputedStyle(el);
  return (
    box.width > 0 &&
    box.right > 0 &&
    box.bottom > 0 &&
    box.left < width &&
    box.top < height &&
    style.visibility !== 'hidden' &&
    style.display !== 'none'
  );
}

/** The map element as a PNG data address, or null when there is no map or it cannot be read. */
export function mapPicture(): Promise<string | null> {
  const map = document.getElementById('map');
  if (!map) return Promise.resolve(null);
  const width = window.innerWidth;
  const height = window.innerHeight;
  const ratio = Math.min(window.devicePixelRatio || 1, 2);
  const parts: Part[] = Array.from(
    map.querySelectorAll<HTMLImageElement | HTMLCanvasElement>('img, canvas'),
  )
    .map((el, order) => ({ el, depth: paneDepth(el), order }))
    .filter((part) => shows(part.el, width, height))
    .sort((a, b) => a.depth - b.depth || a.order - b.order);
  return Promise.all(
    parts.map(({ el }): CanvasImageSource | null | Promise<HTMLImageElement | null> => {
      if (el instanceof HTMLCanvasElement) return readable(el) ? el : null;
      return el.complete && el.naturalWidth > 0 ? corsCopy(el.currentSrc || el.src) : null;
    }),
  ).then((sources) => {
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    const ctx = canvas.getContext('2d')!;
    ctx.scale(ratio, ratio);
    ctx.fillStyle = getComputedStyle(map).backgroundColor;
    ctx.fillRect(0, 0, width, height);
    parts.forEach((part, i) => {
      const source = sources[i];
      if (!source) return;
      const box = part.el.getBoundingClientRect();
      ctx.globalAlpha = opacityOf(part.el, map);
      ctx.drawImage(source, box.left, box.top, box.width, box.height);
    });
    ctx.globalAlpha = 1;
    try {
      return canvas.toDataURL('image/png');
    } catch {
      return null;
    }
  });
}
