import type { InnerMarker, LeafletLib, PlacedElement } from './leaflet';

// Markers are drawn on one canvas, which neither a keyboard nor a screen reader can enter. Each
// drawn marker gets an invisible button over its picture, in reading order (top to bottom, right
// to left), named after the label drawn under it and then what its popup says; Enter, Space or a
// press opens that popup as a tap on the picture does.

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

/**
 * The text of a popup or tooltip content, which is HTML: parsed without running anything. The
 * texts of its elements stand apart, as the popup draws them in boxes of their own.
 */
export function plainText(content: unknown): string {
  if (typeof content !== 'string') return '';
  if (!decoder) return content;
  decoder.innerHTML = content;
  const texts = document.createTreeWalker(decoder.content, NodeFilter.SHOW_TEXT);
  const parts: string[] = [];
  for (let text = texts.nextNode(); text; text = texts.nextNode()) parts.push(text.nodeValue ?? '');
  return parts.join(' ').replace(/\s+/g, ' ').trim();
}

/**
 * A marker's name: the label drawn under its picture first, as a voice command would say it,
 * then what its popup holds; cut by code points (page code takes nothing from the app), so that
 * no character is split.
 */
export function markerName(popup: unknown, label: unknown): string {
  const name = [plainText(label), plainText(popup)].filter((text) => text !== '').join('، ');
  return Array.from(name).slice(0, 160).join('');
}

/** How long the view must rest before the buttons follow it: a zoom or a pan may go on. */
export const KEYS_SETTLE_MS = 150;

export interface MarkerKeys {
  /**
   * Lays the buttons over the markers drawn now, once the view has rested: `drawn` is read then,
   * and a later call replaces an earlier one still waiting.
   */
  later(drawn: () => readonly KeyedMarker[]): void;
}

type KeyButton = HTMLButtonElement & PlacedElement & { _marker?: InnerMarker };

/** A marker's name, kept while its popup and label stay the same. */
interface Named {
  popup: unknown;
  label: unknown;
  name: string;
}

/**
 * `resting` tells whether the view holds still: while it does not (a zoom animation that began
 * after the drawing), the buttons wait on, and the work of laying them is not done in its frames.
 */
export function markerKeys(
  L: LeafletLib,
  pane: HTMLElement,
  resting: () => boolean = () => true,
): MarkerKeys {
  const box = L.DomUtil.create('div', 'leaflet-marker-keys', pane);
  const buttons = new Map<InnerMarker, KeyButton>();
  // Buttons of markers that left the view, kept to stand for the next ones that come in.
  const spare: KeyButton[] = [];
  const names = new WeakMap<InnerMarker, Named>();
  let order: InnerMarker[] = [];
  let waiting: ReturnType<typeof setTimeout> | undefined;

  function nameOf(marker: InnerMarker): string {
    const popup = marker.getPopup()?.getContent();
    const label = marker.getTooltip()?.getContent();
    const held = names.get(marker);
    if (held && held.popup === popup && held.label === label) return held.name;
    const name = markerName(popup, label);
    names.set(marker, { popup, label, name });
    return name;
  }

  function newButton(): KeyButton {
    const button = L.DomUtil.create('button', 'leaflet-marker-key') as KeyButton;
    button.type = 'button';
    // Styles by property: the page's policy admits no style element of ours.
    Object.assign(button.style, {
      position: 'absolute',
      left: '0',
      top: '0',
      margin: '0',
      padding: '0',
      border: '0',
      background: 'none',
      cursor: 'pointer',
    });
    L.DomEvent.disableClickPropagation(button);
    L.DomEvent.on(button, 'click', (event: Event) => {
      const marker = button._marker;
      if (!marker) return;
      marker.fire('click', { latlng: marker.getLatLng(), originalEvent: event }, true);
    });
    return button;
  }

  function buttonFor(marker: InnerMarker): KeyButton {
    let button = buttons.get(marker);
    if (button) return button;
    button = spare.pop() ?? newButton();
    button._marker = marker;
    buttons.set(marker, button);
    return button;
  }

  function lay(drawn: readonly KeyedMarker[]) {
    const keyed = readingOrder(drawn).slice(0, MAX_KEYS);
    const kept = new Set(keyed.map((k) => k.marker));
    for (const [marker, button] of buttons) {
      if (kept.has(marker)) continue;
      button.remove();
      button._marker = undefined;
      buttons.delete(marker);
      spare.push(button);
    }
    for (const k of keyed) {
      const button = buttonFor(k.marker);
      const width = `${k.w}px`;
      const height = `${k.h}px`;
      if (button.style.width !== width) button.style.width = width;
      if (button.style.height !== height) button.style.height = height;
      const at = button._leaflet_pos;
      if (!at || at.x !== k.x || at.y !== k.y) {
        button._leaflet_pos = L.point(k.x, k.y);
        button.style.transform = `translate(${k.x}px,${k.y}px)`;
      }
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
  }

  return {
    later(drawn) {
      clearTimeout(waiting);
      const wait = () => {
        waiting = setTimeout(() => {
          if (!resting()) return wait();
          waiting = undefined;
          lay(drawn());
        }, KEYS_SETTLE_MS);
      };
      wait();
    },
  };
}
