/**
 * @jest-environment ./jest.jsdom.js
 */
import { SHARED_CHUNK_META } from '../../app/chunks.types';
import { pageScripts, workerHoldsScripts } from '../workerBuild.web';

// The shape of the build's worker: its precache list as the minifier leaves it.
const WORKER =
  'e.precacheAndRoute([{url:"_expo/static/js/web/__common-aa11.js",revision:null,integrity:"sha384-x"},' +
  '{url:"_expo/static/js/web/index-bb22.js",revision:null},{url:"index.html",revision:"c3"}],{})';

// The worker lists its files without a leading slash while the page names them with one, so a
// match has to bridge the two. In `startOffline`, a false result makes the page reload once the
// waiting worker takes control.
describe('workerHoldsScripts', () => {
  // `index-bb2` is a prefix of the listed `index-bb22.js`, so a bare substring search would
  // wrongly pass that row. The empty list must give false, though a plain `every` over it would
  // give true.
  it.each<[string, string[], boolean]>([
    [
      "all of the page's scripts",
      ['/_expo/static/js/web/index-bb22.js', '/_expo/static/js/web/__common-aa11.js'],
      true,
    ],
    [
      'one script of another build',
      ['/_expo/static/js/web/index-bb23.js', '/_expo/static/js/web/__common-aa11.js'],
      false,
    ],
    ['a name that only begins like one', ['/_expo/static/js/web/index-bb2'], false],
    ['no script at all (nothing to tell by)', [], false],
  ])('%s: %s', (_, scripts, same) => {
    expect(workerHoldsScripts(WORKER, scripts)).toBe(same);
  });
});

describe('pageScripts', () => {
  it('names the same-origin scripts, preloaded scripts and the shared chunk by path, once each', () => {
    // The index script appears twice, as a preload and with `?x=1`, and must come out as one path
    // without its query.
    document.head.innerHTML = [
      `<meta name="${SHARED_CHUNK_META}" content="/_expo/static/js/web/__common-aa11.js">`,
      '<link rel="preload" as="script" href="/_expo/static/js/web/index-bb22.js">',
      '<link rel="preload" as="style" href="/a.css">',
      '<script src="/_expo/static/js/web/index-bb22.js?x=1"></script>',
      '<script src="https://cdn.example/other.js"></script>',
      '<script>var inline = 1;</script>',
    ].join('');
    // `toEqual` checks order too: the shared chunk comes last although its meta tag stands first
    // in the head.
    expect(pageScripts(document, window.location.origin)).toEqual([
      '/_expo/static/js/web/index-bb22.js',
      '/_expo/static/js/web/__common-aa11.js',
    ]);
  });
});
