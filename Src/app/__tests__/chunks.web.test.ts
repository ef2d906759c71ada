/**
 * @jest-environment ./jest.jsdom.js
 */
import { chunkAddress, loadChunksAfresh } from '../chunks.web';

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
    expect(chunkAddress(path, attempt, ORIGIN)).toBe(address);
  });
});

describe('loadChunksAfresh', () => {
  const load = () =>
    (globalThis as unknown as { __loadBundleAsync: (path: string) => Promise<void> })
      .__loadBundleAsync;
  const scripts = () => Array.from(document.head.querySelectorAll('script'));
  /** Ends the load of the script in flight, as the browser would. */
  const settle = (outcome: 'load' | 'error') => {
    const [script] = scripts();
    script.dispatchEvent(new Event(outcome));
  };

  beforeEach(() => {
    document.head.innerHTML = '';
    loadChunksAfresh();
  });

  it('asks once for a chunk asked for twice while it travels', async () => {
    const first = load()('/a.js');
    const second = load()('/a.js');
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
      expect(scripts().map((s) => s.src)).toEqual(['http://localhost/_expo/a.js?retry=1']);
      settle('load');
      await expect(again).resolves.toBeUndefined();
      void load()('/_expo/a.js');
      expect(scripts()[0].src).toBe('http://localhost/_expo/a.js?retry=2');
    },
  );
});
