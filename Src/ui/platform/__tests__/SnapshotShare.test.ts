/*
 * Tests the shared steps of runSnapshotShare by themselves, then the phone's SnapshotShare built
 * on them. The capture and sharing modules are mocks, set up anew by each test that needs them,
 * and the console is spied on so that the one permitted error line can be counted. SnapshotShare
 * returns nothing to await, so its tests flush pending promises before they look at the calls.
 */
import * as Sharing from 'expo-sharing';
import { captureScreen } from 'react-native-view-shot';

import { SnapshotShare } from '../SnapshotShare.native';
import { CAPTURE_FAILED, SHARE_SHEET_TITLE, runSnapshotShare } from '../SnapshotShare.types';

// Jest lifts these calls above the imports, so SnapshotShare.native already receives the mocks
// when it loads.
jest.mock('react-native-view-shot', () => ({ captureScreen: jest.fn() }));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn() }));

const capture = captureScreen as jest.Mock;
const shareAsync = Sharing.shareAsync as jest.Mock;

let errorLog: jest.SpyInstance;
/**
 * The quieter console levels are watched too, so that a sheet's outcome cannot slip into the log
 * by another level.
 */
let otherLogs: jest.SpyInstance[];
beforeEach(() => {
  // The mocks are made once for the whole file, so calls and answers left by one test must be
  // dropped before the next.
  capture.mockReset();
  shareAsync.mockReset();
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  otherLogs = (['log', 'warn', 'info', 'debug'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation(() => undefined),
  );
});
afterEach(() => jest.restoreAllMocks());

/**
 * A zero timer fires after the promise steps already queued, which lets a whole capture and share
 * run through when their mocks settle at once.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('runSnapshotShare', () => {
  // The second row throws before any promise exists. It is still caught, because runSnapshotShare
  // calls capture inside its try block.
  it.each([
    ['a rejected capture', () => Promise.reject(new Error('no surface'))],
    [
      'a capture that throws at once',
      () => {
        throw new Error('no surface');
      },
    ],
  ])('writes one error line and opens no sheet for %s', async (_case, failing) => {
    const share = jest.fn(async () => undefined);
    await runSnapshotShare(failing as () => Promise<string>, share);
    expect(share).not.toHaveBeenCalled();
    expect(errorLog).toHaveBeenCalledTimes(1);
    expect(errorLog).toHaveBeenCalledWith(CAPTURE_FAILED, new Error('no surface'));
    expect(CAPTURE_FAILED).toBe('Oops, Something Went Wrong');
  });

  // Resolved or rejected, the sheet's answer must neither reach the caller nor be logged.
  it.each([
    ['shared', () => Promise.resolve('shared')],
    ['dismissed', () => Promise.resolve('dismissed')],
    ['failed', () => Promise.reject(new Error('sheet failed'))],
  ])('leaves no trace when the sheet is %s', async (_case, outcome) => {
    const share = jest.fn(outcome);
    await expect(runSnapshotShare(async () => 'file:///shot.jpg', share)).resolves.toBeUndefined();
    expect(share).toHaveBeenCalledWith('file:///shot.jpg');
    expect(errorLog).not.toHaveBeenCalled();
    otherLogs.forEach((log) => expect(log).not.toHaveBeenCalled());
  });
});

describe('SnapshotShare on phones', () => {
  it('captures the screen as a full-quality JPEG and shares that file with the title alone', async () => {
    capture.mockResolvedValue('file:///cache/shot-1.jpg');
    shareAsync.mockResolvedValue(undefined);
    expect(SnapshotShare()).toBeUndefined();
    await flush();
    expect(capture).toHaveBeenCalledWith({ format: 'jpg', quality: 1 });
    expect(shareAsync).toHaveBeenCalledTimes(1);
    expect(shareAsync).toHaveBeenCalledWith('file:///cache/shot-1.jpg', {
      dialogTitle: SHARE_SHEET_TITLE,
    });
    expect(SHARE_SHEET_TITLE).toBe('اشتراگ گذاری');
  });

  // A share joins the sheet queue only when its capture completes, not when the button is pressed.
  // Here the second capture finishes first, so its sheet comes first.
  it('gives each press its own capture and share, in the order the captures complete', async () => {
    const pending: ((uri: string) => void)[] = [];
    capture.mockImplementation(() => new Promise<string>((resolve) => pending.push(resolve)));
    shareAsync.mockResolvedValue(undefined);
    SnapshotShare();
    SnapshotShare();
    // Both captures have begun by now, so pending holds two resolvers, index 0 for the first
    // press.
    await flush();
    pending[1]('file:///second.jpg');
    await flush();
    pending[0]('file:///first.jpg');
    await flush();
    expect(shareAsync.mock.calls.map((c) => c[0])).toEqual([
      'file:///second.jpg',
      'file:///first.jpg',
    ]);
  });

  it('opens no sheet when the capture fails', async () => {
    capture.mockRejectedValue(new Error('denied'));
    SnapshotShare();
    await flush();
    expect(shareAsync).not.toHaveBeenCalled();
    expect(errorLog).toHaveBeenCalledTimes(1);
    // Comparing the full argument list also proves that nothing besides the message and the
    // failure is logged.
    expect(errorLog.mock.calls[0]).toEqual([CAPTURE_FAILED, new Error('denied')]);
  });
});
