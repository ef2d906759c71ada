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

/**
 * What breaks a layout as a reader sees it, under `root` (the last match: the dialog on top):
 * - a word broken across lines (an address may break only at its punctuation);
 * - two texts of different blocks on one line with less than `gap` pixels between them, as a
 *   label run into its value;
 * - a text with something else drawn over it, as a button over a line.
 * Icon glyphs, screens out of view and the content of frames are left out.
 */
export function layoutFaults(page: Page, root = 'body', gap = 4): Promise<string[]> {
  return page.evaluate(
    ({ root, gap }) => {
      type Box = { left: number; top: number; right: number; bottom: number };
      const cut = (a: Box, b: Box): Box => ({
        left: Math.max(a.left, b.left),
        top: Math.max(a.top, b.top),
        right: Math.min(a.right, b.right),
        bottom: Math.min(a.bottom, b.bottom),
      });
      const view: Box = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
      const found: string[] = [];
      const words: { text: string; block: Element; owner: Element; box: Box }[] = [];
      // The text's block: nested texts are inline runs of the one text they stand in.
      const blockOf = (el: Element): Element => {
        let block = el;
        while (
          block.parentElement &&
          getComputedStyle(block).display === 'inline' &&
          !(block instanceof SVGElement)
        )
          block = block.parentElement;
        return block;
      };
      const slanted = (el: Element) => el.closest('[transform*="rotate"]') !== null;
      const describe = (el: Element): string => {
        const named = el.closest('[aria-label], [data-testid], [role]');
        return (
          named?.getAttribute('aria-label') ??
          named?.getAttribute('data-testid') ??
          named?.getAttribute('role') ??
          el.tagName
        );
      };
      const top = Array.from(document.querySelectorAll(root)).at(-1) ?? document.body;
      const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const owner = node.parentElement;
        const content = node.textContent ?? '';
        if (!owner || !content.trim()) continue;
        if (!owner.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        if (owner.closest('[inert], [aria-hidden="true"], script, style, noscript')) continue;
        let clip = view;
        for (let el: Element | null = owner; el; el = el.parentElement) {
          const style = getComputedStyle(el);
          if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
            clip = cut(clip, el.getBoundingClientRect());
          }
        }
        const block = blockOf(owner);
        for (const m of content.matchAll(/[^\s\uE000-\uF8FF\u{F0000}-\u{FFFFD}]+/gu)) {
          const rectsOf = (start: number, end: number) => {
            const range = document.createRange();
            range.setStart(node, start);
            range.setEnd(node, end);
            return Array.from(range.getClientRects()).filter((r) => r.width > 0 && r.height > 0);
          };
          const rects = rectsOf(m.index, m.index + m[0].length);
          if (rects.length === 0) continue;
          // Lines the word takes: rects whose middles lie apart by more than half a line.
          const lines = (rs: DOMRect[]) => {
            const mids: number[] = [];
            for (const r of rs) {
              const mid = (r.top + r.bottom) / 2;
              if (!mids.some((y) => Math.abs(y - mid) < r.height / 2)) mids.push(mid);
            }
            return mids.length;
          };
          if (lines(rects) > 1) {
            // An address breaks only at its punctuation: each piece between stays on one line.
            const pieces = [...m[0].matchAll(/[^./:@\-_?=&]+/g)];
            const whole = pieces.every(
              (p) => lines(rectsOf(m.index + p.index, m.index + p.index + p[0].length)) <= 1,
            );
            if (!/[./:@]/.test(m[0]) || !whole) found.push(`"${m[0]}" breaks inside the word`);
          }
          for (const r of rects) {
            const box = cut(r, clip);
            if (box.right - box.left < 1 || box.bottom - box.top < 1) continue;
            words.push({ text: m[0], block, owner, box });
          }
        }
      }
      for (const w of words) {
        // Three points along the word's middle: what the pointer finds there is the text itself.
        const y = (w.box.top + w.box.bottom) / 2;
        for (const f of [0.2, 0.5, 0.8]) {
          const x = w.box.left + f * (w.box.right - w.box.left);
          const hit = document.elementFromPoint(x, y);
          if (!hit || w.owner.contains(hit) || hit.contains(w.owner)) continue;
          // Texts of the same block cover one another only where the other check finds them.
          if (blockOf(hit) === w.block) continue;
          // Slanted chart labels: their boxes meet where their letters do not.
          if (slanted(hit) && slanted(w.owner)) continue;
          found.push(`"${w.text}" is covered by ${describe(hit)}`);
          break;
        }
      }
      for (let i = 0; i < words.length; i++) {
        for (let j = i + 1; j < words.length; j++) {
          const a = words[i];
          const b = words[j];
          if (a.block === b.block || a.block.contains(b.block) || b.block.contains(a.block))
            continue;
          if (slanted(a.owner) && slanted(b.owner)) continue;
          const height = Math.min(a.box.bottom - a.box.top, b.box.bottom - b.box.top);
          const shared = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
          if (shared < height / 2) continue;
          const apart = Math.max(a.box.left - b.box.right, b.box.left - a.box.right);
          if (apart < gap)
            found.push(`"${a.text}" and "${b.text}" are ${Math.round(apart)}px apart`);
        }
      }
      return [...new Set(found)];
    },
    { root, gap },
  );
}
