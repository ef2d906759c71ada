/*
 * Holds the glyph table's paths equal to the icon package's exports and to the copies inlined in
 * the start page's HTML.
 */
import fs from 'node:fs';
import path from 'node:path';

import * as mdi from '@mdi/js';

import { glyphs } from '../glyphs';

/**
 * `map-outline` becomes `mdiMapOutline`; a name the package lacks looks up undefined and fails the
 * comparison.
 */
const exportName = (name: string) =>
  'mdi' + name.replace(/(^|-)([a-z0-9])/g, (_m, _dash, c: string) => c.toUpperCase());

describe('glyph table', () => {
  it.each(Object.entries(glyphs))('draws %s with the path of Material Design Icons', (name, d) => {
    expect((mdi as Record<string, string>)[exportName(name)]).toBe(d);
  });

  it("is what the page's start frame draws its bar with", () => {
    const html = fs.readFileSync(path.join(__dirname, '../../../../public/index.html'), 'utf8');
    // Markup spaced or ordered otherwise goes unmatched, so the name list below must fail before
    // the loop passes over too few.
    const drawn = [...html.matchAll(/data-glyph="([a-z-]+)"><path d="([^"]+)"/g)];
    expect(drawn.map(([, name]) => name)).toEqual([
      'map-outline',
      'format-list-bulleted-square',
      'home',
      'volume-high',
      'information-variant',
    ]);
    for (const [, name, d] of drawn) expect(d).toBe(glyphs[name as keyof typeof glyphs]);
  });
});
