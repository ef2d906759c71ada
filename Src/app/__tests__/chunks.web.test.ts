/**
 * @jest-environment ./jest.jsdom.js
 */
import { SHARED_CHUNK_META } from '../chunks.types';
import { chunkAddress, loadChunksAfresh } from '../chunks.web';

/**
 * Handed to chunkAddress as the base for relative paths, with or without a leading slash. A full
 * address keeps its own host, as the cdn row shows.
 */
const ORIGIN = 'https://air.example';

describe('chunkAddress', () => {
  it.each([
    [
      '/_expo/static/js/web/ContactScreen-ab12.js',
      0,
      'https://air.example/_expo/static/js/web/ContactScreen-ab12.js',
    ],
    [
      '/_expo/static/js/web/ContactScreen-ab12.js',
      2,
      'https://air.example/_expo/static/js/web/ContactScreen-ab12.js?retry=2',
    ],
    [
      '/_expo/static/js/web/a.js?v=1',
      1,
      'https://air.example/_expo/static/js/web/a.js?v=1&retry=1',
    ],
    ['https://cdn.example/a.js', 0, 'https://cdn.example/a.js'],
    ['_expo/a.js', 1, 'https://air.example/_expo/a.js?retry=1'],
  ])('%s, load %i: %s', (path, attempt, address) => {
    // Attempt 0 leaves the address as it is. Later attempts add their number as a retry parameter,
    // joined with & when the path already has a query: a.js?v=1 on attempt 1 becomes
    // a.js?v=1&retry=1.
    expect(chunkAddress(path, attempt, ORIGIN)).toBe(address);
  });
});

describe('loadChunksAfresh', () => {
  // Reads the global at each call, so a test uses the loader that the latest loadChunksAfresh put
  // there.
  const load = () =>
    (globalThis as unknown as { __loadBundleAsync: (path: string) => Promise<void> })
      .__loadBundleAsync;
  const scripts = () => Array.from(document.head.querySelectorAll('script'));
  /** Ends the load of the script in flight, as the browser would. */
  const settle = (outcome: 'load' | 'error') => {
    // Takes the first script in the head, so it suits only tests with a single load in flight.
    const [script] = scripts();
    script.dispatchEvent(new Event(outcome));
  };

  // Starts each test with an empty head and fresh attempt counts; otherwise a path used by an
  // earlier test would already carry a retry number.
  beforeEach(() => {
    document.head.innerHTML = '';
    loadChunksAfresh();
  });

  it('asks once for a chunk asked for twice while it travels', async () => {
    const first = load()('/a.js');
    const second = load()('/a.js');
    // Both callers share one script element, and its single load event resolves both promises. The
    // element is then gone from the head.
    expect(scripts()).toHaveLength(1);
    settle('load');
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    expect(scripts()).toHaveLength(0);
  });

  it.each(['load', 'error'] as const)(
    'asks anew, at a new address, for a chunk asked for again after a %s',
    async (outcome) => {
      const first = load()('/_expo/a.js');
      expect(scripts()[0].src).toBe('http://localhost/_expo/a.js');
      settle(outcome);
      if (outcome === 'load') await expect(first).resolves.toBeUndefined();
      else await expect(first).rejects.toThrow('/_expo/a.js');
      // Asked again: the chunk's code is still missing, whatever the last load said.
      const again = load()('/_expo/a.js');
      // The exact list shows two things: the settled script was removed, and the second ask went
      // to a different address.
      expect(scripts().map((s) => s.src)).toEqual(['http://localhost/_expo/a.js?retry=1']);
      settle('load');
      await expect(again).resolves.toBeUndefined();
      // The count goes on after a successful load too, so the third ask carries retry=2. Its
      // promise is left pending on purpose.
      void load()('/_expo/a.js');
      expect(scripts()[0].src).toBe('http://localhost/_expo/a.js?retry=2');
    },
  );

  describe('with the chunk the others share named by the page', () => {
    const SHARED = 'http://localhost/_expo/__common-1.js';
    const srcs = () => scripts().map((s) => s.src);
    /** Ends the load of the script with this address. */
    const settleOf = (src: string, outcome: 'load' | 'error') =>
      scripts()
        .find((s) => s.src === src)!
        .dispatchEvent(new Event(outcome));

    // Runs after the outer beforeEach, which empties the head. The tag has to go in after that,
    // and the loader is then set up again with the tag in place.
    beforeEach(() => {
      document.head.innerHTML = `<meta name="${SHARED_CHUNK_META}" content="/_expo/__common-1.js">`;
      loadChunksAfresh();
    });

    it('brings it beside the first chunk, waits for both, and not again beside the next', async () => {
      let done = false;
      const first = load()('/_expo/a.js').then(() => (done = true));
      expect(srcs()).toEqual([SHARED, 'http://localhost/_expo/a.js']);
      settleOf('http://localhost/_expo/a.js', 'load');
      // Gives promise callbacks a turn, so that a load which did not wait for the shared chunk
      // could show itself.
      await Promise.resolve();
      expect(done).toBe(false);
      settleOf(SHARED, 'load');
      await first;
      void load()('/_expo/b.js');
      expect(srcs()).toEqual(['http://localhost/_expo/b.js']);
    });

    // The first row fails the shared chunk and then asks for b.js, which is new and so has no
    // retry number. The second loads everything and then asks for a.js again, which renews both
    // addresses.
    it.each([
      ['its load failed', 'error', '/_expo/b.js', 'http://localhost/_expo/b.js'],
      ['a chunk is asked again', 'load', '/_expo/a.js', 'http://localhost/_expo/a.js?retry=1'],
    ] as const)('asks it anew, at a new address, when %s', async (_, outcome, next, nextSrc) => {
      const first = load()('/_expo/a.js');
      settleOf('http://localhost/_expo/a.js', 'load');
      settleOf(SHARED, outcome);
      if (outcome === 'load') await expect(first).resolves.toBeUndefined();
      else await expect(first).rejects.toThrow('__common-1.js');
      void load()(next);
      expect(srcs()).toEqual([`${SHARED}?retry=1`, nextSrc]);
    });
  });
});
