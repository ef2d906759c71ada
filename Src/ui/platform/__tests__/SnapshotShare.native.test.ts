// The phone share path through the real view-shot and sharing modules, over doubles of their
// native sides.
import type { SnapshotShareFn } from '../SnapshotShare.types';

/**
 * The two ends of a promise the test settles by hand, so that it decides when a capture completes
 * or a sheet closes.
 */
type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };

/**
 * Loads the share module over native doubles and returns it with the lists of captures and sheets
 * begun so far, in call order.
 */
function phoneShare() {
  const captures: Pending[] = [];
  const sheets: (Pending & { url: string })[] = [];
  const sharing = {
    shareAsync: jest.fn(
      (url: string, _options: unknown) =>
        new Promise((resolve, reject) => sheets.push({ url, resolve, reject })),
    ),
  };
  let share: SnapshotShareFn | undefined;
  // A fresh module registry for each call gives the share module a new openSheet queue, so a sheet
  // left open in one case cannot hold up the next. The doubles go in before the require, so that
  // native modules looked up during loading are already replaced.
  jest.isolateModules(() => {
    jest
      .spyOn(require('react-native').NativeModules.RNViewShot, 'captureScreen')
      .mockImplementation(
        () => new Promise((resolve, reject) => captures.push({ resolve, reject })),
      );
    const core = require('expo-modules-core');
    // Kept from before the spy: asking core again inside the replacement would call the
    // replacement itself without end.
    const lookUp = core.requireNativeModule;
    jest
      .spyOn(core, 'requireNativeModule')
      .mockImplementation((name: unknown) => (name === 'ExpoSharing' ? sharing : lookUp(name)));
    share = require('../SnapshotShare.native').SnapshotShare;
  });
  return { share: share!, captures, sheets, sharing };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => jest.restoreAllMocks());

describe('sharing a capture on phones', () => {
  // The addresses show what encodeURI changes: a blank becomes %20, while slashes and the colon
  // stay. The last row already has a scheme and passes through untouched.
  it.each([
    [
      'a bare path (iOS 17 and later)',
      '/var/mobile/Containers/tmp/ReactNative/1A.jpg',
      'file:///var/mobile/Containers/tmp/ReactNative/1A.jpg',
    ],
    [
      'a bare path with a blank',
      '/private/var/tmp/my shot.jpg',
      'file:///private/var/tmp/my%20shot.jpg',
    ],
    [
      'a bare path with a colon in a name',
      '/var/mobile/tmp/Brisqo:1A.jpg',
      'file:///var/mobile/tmp/Brisqo:1A.jpg',
    ],
    [
      'a file URL',
      'file:///data/user/0/com.brisqo.app/cache/ReactNative-snapshot-image1.jpg',
      'file:///data/user/0/com.brisqo.app/cache/ReactNative-snapshot-image1.jpg',
    ],
  ])('hands the sheet a file URL for %s', async (_case, captured, url) => {
    const { share, captures, sheets } = phoneShare();
    share();
    captures[0].resolve(captured);
    await settle();
    expect(sheets.map((s) => s.url)).toEqual([url]);
    sheets[0].resolve(null);
  });

  // A failed sheet must free the queue just as a closed one does; without the catch on openSheet,
  // one rejection would stop every later share.
  it.each([
    ['closed', (sheet: Pending) => sheet.resolve(null)],
    [
      'failed',
      (sheet: Pending) => sheet.reject(new Error('Another share request is being processed now.')),
    ],
  ])('opens a second sheet only once the first is %s', async (_case, end) => {
    const { share, captures, sheets, sharing } = phoneShare();
    share();
    captures[0].resolve('/tmp/first.jpg');
    await settle();
    // The second capture starts while the first sheet is still open; only its sheet has to wait.
    share();
    captures[1].resolve('/tmp/second.jpg');
    await settle();
    expect(sharing.shareAsync).toHaveBeenCalledTimes(1);
    end(sheets[0]);
    await settle();
    expect(sheets.map((s) => s.url)).toEqual(['file:///tmp/first.jpg', 'file:///tmp/second.jpg']);
    expect(sharing.shareAsync.mock.calls[1][1]).toEqual({ dialogTitle: 'اشتراگ گذاری' });
    sheets[1].resolve(null);
  });
});
