import type { Page } from 'playwright-core';

export interface Overlap {
  a: string;
  b: string;
}

/**
 * Pairs of shown texts under `root` (the last match: the dialog on top) whose drawn lines overlap. Each line box is cut to what its scrolling or
 * clipping ancestors let show; icon glyphs (private use characters) are not text, and screens out
 * of view are left out.
 */
export function overlappingTexts(page: Page, root = 'body'): Promise<Overlap[]> {
  return page.evaluate((root) => {
    type Box = { left: number; top: number; right: number; bottom: number };
    const cut = (a: Box, b: Box): Box => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const empty = (b: Box) => b.right - b.left < 1 || b.bottom - b.top < 1;
    const view: Box = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
    const lines: { text: string; owner: Element; box: Box }[] = [];
    const top = Array.from(document.querySelectorAll(root)).at(-1) ?? document.body;
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').replace(/[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]/gu, '');
      const owner = node.parentElement;
      if (!text.trim() || !owner) continue;
      if (!owner.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      // Screens out of view may lie under the one in view.
      if (owner.closest('[inert], [aria-hidden="true"]')) continue;
      let clip = view;
      for (let el: Element | null = owner; el; el = el.parentElement) {
        const style = getComputedStyle(el);
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
          clip = cut(clip, el.getBoundingClientRect());
        }
      }
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of Array.from(range.getClientRects())) {
        const box = cut(rect, clip);
        if (!empty(box)) lines.push({ text: text.trim().slice(0, 40), owner, box });
      }
    }
    const found: { a: string; b: string }[] = [];
    for (let i = 0; i < lines.length; i++) {
      for (let j = i + 1; j < lines.length; j++) {
        if (lines[i].owner === lines[j].owner) continue;
        // Slanted chart labels: their boxes overlap where their letters do not.
        const slanted = (el: Element) => /rotate/.test(el.getAttribute('transform') ?? '');
        if (slanted(lines[i].owner) && slanted(lines[j].owner)) continue;
        // A pixel of touching is the font's line box, not a collision.
        const shared = cut(lines[i].box, lines[j].box);
        if (shared.right - shared.left > 1 && shared.bottom - shared.top > 1) {
          found.push({ a: lines[i].text, b: lines[j].text });
        }
      }
    }
    return found;
  }, root);
}

/** A shown text with its computed size, and how much of it its clipping ancestors hide. */
export interface ShownText {
  text: string;
  size: number;
  /** Pixels of the text's lines cut off by an ancestor that clips without scrolling. */
  hidden: number;
  /** Its own box cuts it (an ellipsis or a fixed height). */
  cut: boolean;
}

/**
 * Every shown text of the page in view (icon glyphs, screens out of view and the content of
 * frames left out), with its font size and what a clipping, non-scrolling ancestor hides of it.
 */
export function shownTexts(page: Page, root = 'body'): Promise<ShownText[]> {
  return page.evaluate((root) => {
    const out: ShownText[] = [];
    const top = Array.from(document.querySelectorAll(root)).at(-1) ?? document.body;
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').replace(/[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]/gu, '');
      const owner = node.parentElement;
      if (!text.trim() || !owner) continue;
      if (!owner.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (owner.closest('[inert], [aria-hidden="true"], script, style, noscript')) continue;
      // The words' own boxes: blanks that hang past a line's end in wrapped text hide nothing.
      const rects: DOMRect[] = [];
      const content = node.textContent ?? '';
      for (const word of content.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        rects.push(
          ...Array.from(range.getClientRects()).filter((r) => r.width > 0 && r.height > 0),
        );
      }
      if (rects.length === 0) continue;
      let hidden = 0;
      for (let el: Element | null = owner; el && el !== document.body; el = el.parentElement) {
        const style = getComputedStyle(el);
        // What lies beyond a scrolling ancestor is reached by scrolling, not hidden.
        if (/auto|scroll/.test(style.overflowX + style.overflowY)) break;
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = el.getBoundingClientRect();
        for (const r of rects) {
          hidden = Math.max(
            hidden,
            clip.left - r.left,
            r.right - clip.right,
            clip.top - r.top,
            r.bottom - clip.bottom,
          );
        }
      }
      const cut =
        owner.scrollHeight > owner.clientHeight + 1 &&
        getComputedStyle(owner).overflowY !== 'visible';
      out.push({
        text: text.trim().slice(0, 40),
        size: parseFloat(getComputedStyle(owner).fontSize),
        hidden: Math.round(hidden),
        cut,
      });
    }
    return out;
  }, root);
}
