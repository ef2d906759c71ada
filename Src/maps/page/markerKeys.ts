import type { InnerMarker, Leaflet, LeafletLib, PlacedElement } from './leaflet';

// Markers are drawn on one canvas, which neither a keyboard nor a screen reader can enter. Each
// drawn marker gets an invisible button over its picture, in reading order (top to bottom, right
// to left), named after what its popup says; Enter, Space or a press opens that popup as a tap
// on the picture does.

/** Beyond this many markers in the drawn area, the nearest to the top of the view get buttons. */
export const MAX_KEYS = 400;

export interface KeyedMarker {
  marker: InnerMarker;
  /** Where the picture is drawn, in layer coordinates. */
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Reading order of a page in Persian: rows from the top, and right to left in a row. */
export function readingOrder<T extends { x: number; y: number; w: number; h: number }>(
  items: readonly T[],
): T[] {
  return [...items].sort((a, b) => {
    const rowA = Math.round((a.y + a.h / 2) / 20);
    const rowB = Math.round((b.y + b.h / 2) / 20);
    return rowA !== rowB ? rowA - rowB : b.x + b.w / 2 - (a.x + a.w / 2);
  });
}

const decoder = typeof document === 'undefined' ? null : document.createElement('template');

/** The text of a popup or tooltip content, which is HTML: parsed without running anything. */
export function plainText(content: unknown): string {
  if (typeof content !== 'string') return '';
  if (!decoder) return content;
  decoder.innerHTML = content;
  return (decoder.content.textContent ?? '').replace(/\s+/g, ' ').trim();
}

function nameOf(marker: InnerMarker): string {
  const popup = plainText(marker.getPopup()?.getContent());
  const label = plainText(marker.getTooltip()?.getContent());
  // Cut by code points (page code takes nothing from the app), so no character is split.
  return Array.from(popup || label)
    .slice(0, 160)
    .join('');
}

export interface MarkerKeys {
  /** Lays the buttons over the markers drawn now. */
  update(drawn: readonly KeyedMarker[]): void;
}

export function markerKeys(L: LeafletLib, pane: HTMLElement): MarkerKeys {
  const box = L.DomUtil.create('div', 'leaflet-marker-keys', pane);
  const buttons = new Map<InnerMarker, HTMLButtonElement & PlacedElement>();
  let order: InnerMarker[] = [];

  function buttonFor(marker: InnerMarker) {
    let button = buttons.get(marker);
    if (button) return button;
    button = L.DomUtil.create('button', 'leaflet-marker-key') as HTMLButtonElement & PlacedElement;
    button.type = 'button';
    // Styles by property: the page's policy admits no style element of ours.
    Object.assign(button.style, {
      position: 'absolute',
      left: '0',
      top: '0',
      margin: '0',
      padding: '0',
      border: '0',
      background: 'transparent',
      cursor: 'pointer',
    });
    L.DomEvent.disableClickPropagation(button);
    L.DomEvent.on(button, 'click', (event: Event) => {
      const at = marker.getLatLng();
      marker.fire('click', { latlng: at, originalEvent: event }, true);
    });
    buttons.set(marker, button);
    return button;
  }

  return {
    update(drawn) {
      const keyed = readingOrder(drawn).slice(0, MAX_KEYS);
      const kept = new Set(keyed.map((k) => k.marker));
      for (const [marker, button] of buttons) {
        if (!kept.has(marker)) {
          button.remove();
          buttons.delete(marker);
        }
      }
      for (const k of keyed) {
        const button = buttonFor(k.marker);
        button.style.width = `${k.w}px`;
        button.style.height = `${k.h}px`;
        const at: Leaflet.Point = L.point(k.x, k.y);
        button._leaflet_pos = at;
        button.style.transform = `translate(${at.x}px,${at.y}px)`;
        const name = nameOf(k.marker);
        if (button.getAttribute('aria-label') !== name) button.setAttribute('aria-label', name);
      }
      // Moving a focused button would drop the focus: the order is laid anew only when it changed.
      const next = keyed.map((k) => k.marker);
      const same = next.length === order.length && next.every((m, i) => m === order[i]);
      if (!same) {
        for (const marker of next) box.appendChild(buttons.get(marker)!);
        order = next;
      }
    },
  };
}
