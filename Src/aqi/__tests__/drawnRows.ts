import type { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

export type Node = ReturnType<typeof screen.getByText>;

export const flat = (node: Node) =>
  (StyleSheet.flatten(node.props.style) ?? {}) as Record<string, unknown>;

// A small model of how a row shares out its width, enough to tell where each cell and each text
// stands: weighted cells share what the unweighted ones leave, as flexbox does; a view that is
// not a row stacks its children, each as wide as itself. The app lays rows out from the left.
export interface Span {
  start: number;
  end: number;
}

export const hostKids = (node: Node): Node[] =>
  (node.children as (Node | string)[]).flatMap((kid) =>
    typeof kid === 'string' ? [] : typeof kid.type === 'string' ? [kid] : hostKids(kid),
  );

export const textOf = (node: Node) => [node.props.children].flat().join('');

// About half its size per letter: a rough width, but the same for every text.
export const textWidth = (node: Node) =>
  textOf(node).length * 0.5 * (flat(node).fontSize as number);

function ownWidth(node: Node): number {
  const style = flat(node);
  if (typeof style.width === 'number') return style.width;
  if (node.type === 'Text') return textWidth(node);
  const kids = hostKids(node).map(ownWidth);
  return style.flexDirection === 'row' ? kids.reduce((a, b) => a + b, 0) : Math.max(0, ...kids);
}

export function spans(row: Node, { start, end }: Span): Span[] {
  const kids = hostKids(row);
  if (flat(row).flexDirection !== 'row') return kids.map(() => ({ start, end }));
  const weights = kids.map((kid) => (flat(kid).flex as number | undefined) ?? 0);
  const own = kids.map((kid, i) => (weights[i] > 0 ? 0 : ownWidth(kid)));
  const free = end - start - own.reduce((a, b) => a + b, 0);
  const total = weights.reduce((a, b) => a + b, 0);
  const gap = total > 0 ? 0 : free;
  const justify = flat(row).justifyContent ?? 'flex-start';
  let at = start + (justify === 'flex-end' ? gap : justify === 'center' ? gap / 2 : 0);
  return kids.map((_, i) => {
    const width = weights[i] > 0 ? (free * weights[i]) / Math.max(1, total) : own[i];
    const span = { start: at, end: at + width };
    at += width + (justify === 'space-between' && kids.length > 1 ? gap / (kids.length - 1) : 0);
    return span;
  });
}

/** Where a cell's only text draws its letters. */
export function inkOf(cell: Node, span: Span): Span {
  const [text] = hostKids(cell);
  const width = textWidth(text);
  const place = (box: Span, how: unknown): Span => {
    const left = box.end - box.start - width;
    const at = how === 'center' ? left / 2 : how === 'flex-end' || how === 'right' ? left : 0;
    return { start: box.start + at, end: box.start + at + width };
  };
  const style = flat(cell);
  const pad = (side: unknown) => (side as number | undefined) ?? (style.padding as number) ?? 0;
  const inner = {
    start: span.start + pad(style.paddingLeft),
    end: span.end - pad(style.paddingRight),
  };
  const align = style.alignItems ?? 'stretch';
  const box = align === 'stretch' ? inner : place(inner, align);
  return place(box, flat(text).textAlign);
}

export const centre = ({ start, end }: Span) => (start + end) / 2;
