import { SHARED_CHUNK_META } from '../../Src/app/chunks.types';
import { deferSharedChunk } from '../sharedChunk';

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
