/*
 * Checks that the colour variables a page's CSS uses get declared from the palette in the start
 * frame's style, and that the manifest takes two palette colours. The first cases feed small
 * made-up pages through withFrameColours. The last two read the project's own index.html and
 * manifest.json, so an edit to those files can fail here as well.
 */
import fs from 'node:fs';
import path from 'node:path';

import { COLOURS } from '../../ui/theme/Palette';
import { withFrameColours, withManifestColours } from '../frameColours';

const PUBLIC = path.join(__dirname, '../../../public');
const read = (name: string) => fs.readFileSync(path.join(PUBLIC, name), 'utf8');
// What a colour looks like when written out: hex, a colour function, or a CSS name in a value.
const LITERAL = /#[0-9a-f]{3,8}\b|\b(?:rgba?|hsla?)\(|:\s*(?:white|black|tomato|gold|grey|gray)\b/i;

const page = (css: string) => `<head><style id="start-frame-style">\n${css}\n</style></head>`;

describe('the start frame takes its colours from the palette', () => {
  it.each([
    ['one use', 'a { color: var(--colour-tint); }', [`--colour-tint: ${COLOURS.tint};`]],
    [
      'two uses, one twice, declared once each in order',
      'a { color: var(--colour-surface); fill: var(--colour-error); } b { background: var(--colour-surface); }',
      [`--colour-error: ${COLOURS.error}; --colour-surface: ${COLOURS.surface};`],
    ],
  ])('%s', (_, css, declared) => {
    const html = withFrameColours(page(css));
    // The dot stops at a line end, so the greedy capture cannot run on into rules on later lines.
    const root = html.match(/:root \{ (.*) \}/)?.[1];
    // In the second case the CSS uses surface before error, yet error is declared first: the order
    // is not that of first use.
    expect(root).toBe(declared.join(' '));
    // the style still holds its rules, after the declarations
    expect(html.indexOf(':root')).toBeLessThan(html.indexOf(css));
  });

  it('refuses a name the palette has no use for, and a page with nowhere to declare', () => {
    // "tinted" begins with the real name "tint", so a match on the start of a name would wrongly
    // let it through.
    expect(() => withFrameColours(page('a { color: var(--colour-tinted); }'))).toThrow(/tinted/);
    expect(() => withFrameColours('<style>a { color: var(--colour-tint); }</style>')).toThrow(
      /start frame style/,
    );
  });

  it('leaves a page that names no colour as it is', () => {
    expect(withFrameColours(page('a { margin: 0; }'))).toBe(page('a { margin: 0; }'));
  });

  it("declares every colour the project's page names, which writes none of its own", () => {
    const source = read('index.html');
    expect(source).not.toMatch(LITERAL);
    const named = new Set([...source.matchAll(/var\(--colour-([A-Za-z]+)\)/g)].map((m) => m[1]));
    // Without this floor, a pattern that matched nothing would leave the loop below empty and the
    // test passing.
    expect(named.size).toBeGreaterThan(3);
    const built = withFrameColours(source);
    for (const use of named) {
      expect(built).toContain(`--colour-${use}: ${COLOURS[use as keyof typeof COLOURS]};`);
    }
  });

  it("gives the manifest the title bar's blue and the launch backdrop, keeping the rest", () => {
    const source = JSON.parse(read('manifest.json')) as Record<string, unknown>;
    expect(JSON.stringify(source)).not.toMatch(LITERAL);
    expect(withManifestColours(source)).toEqual({
      ...source,
      theme_color: COLOURS.tint,
      background_color: COLOURS.background,
    });
  });
});
