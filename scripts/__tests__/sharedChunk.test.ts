import { SHARED_CHUNK_META } from '../../Src/app/chunks.types';
import { deferSharedChunk, importsOfSharedOnly } from '../sharedChunk';

const RUNTIME = '<script src="/_expo/static/js/web/__expo-metro-runtime-11.js" defer></script>';
const COMMON = '<script src="/_expo/static/js/web/__common-22.js" defer></script>';
const INDEX = '<script src="/_expo/static/js/web/index-33.js" defer></script>';
const page = (scripts: string) =>
  `<html><head><meta charset="utf-8" /></head><body><div id="root"></div>${scripts}</body></html>`;

describe('the shared chunk of the web build', () => {
  it('leaves the start scripts and is named in the head instead, the others in their order', () => {
    const { html, shared } = deferSharedChunk(page(RUNTIME + COMMON + INDEX));
    expect(shared).toBe('/_expo/static/js/web/__common-22.js');
    expect(html).toBe(
      '<html><head><meta charset="utf-8" />' +
        `<meta name="${SHARED_CHUNK_META}" content="/_expo/static/js/web/__common-22.js" /></head>` +
        `<body><div id="root"></div>${RUNTIME}${INDEX}</body></html>`,
    );
  });

  it.each([
    ['a build with no shared chunk', page(INDEX)],
    ['a screen chunk whose name ends in the word', page(INDEX.replace('index', 'Contact__common'))],
  ])('leaves the page as it is: %s', (_, before) => {
    expect(deferSharedChunk(before)).toEqual({ html: before });
  });
});

describe('lazy imports against the shared chunk', () => {
  // Scripts in the shape the minifier leaves them: one definition per module, its id, its map.
  const define = (id: number, body: string, deps: string) =>
    `__d(function(g,r,i,a,m,e,d){${body}},${id},${deps});\n`;
  const SHARED = define(7, 'e.x=1', '[]') + define(8, 'e.y=r(d[0])', '[7]');
  const importing = (target: number, paths: string) =>
    define(3, `const l=()=>r(d[1])(d[0],d.paths);`, `{"0":${target},"1":161,"paths":${paths}}`) +
    '__r(0);\n//# sourceMappingURL=/_expo/index.js.map\n';

  it.each([
    [
      'a module only the shared chunk holds, with no chunk to ask for',
      importing(8, '{}'),
      ['3 → 8'],
    ],
    ['a module with a chunk of its own', importing(9, '{"9":"/_expo/x-1.js"}'), []],
    ['a module the entry holds', importing(9, '{}'), []],
    [
      'a module of the shared chunk, with a chunk named anyway',
      importing(7, '{"7":"/_expo/y.js"}'),
      [],
    ],
  ])('%s', (_, entry, wrong) => {
    expect(importsOfSharedOnly(SHARED, [entry])).toEqual(wrong);
  });
});
