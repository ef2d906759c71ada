/*
 * Follows a picture through the browser's share path: from data address to bytes, to a named file,
 * and on to the Web Share API or a download. The screen capture is a mock, and stubBrowser puts a
 * small document and navigator in place of the real ones and records what the code does with them.
 * Timers are faked because a download releases its object address on a delay. Each test that
 * shares must call stubBrowser first, since that also empties the recording lists.
 */
import { captureScreenPicture } from '../screenPicture.web';
import { SnapshotShare, dataUrlToBlob, sharePicture, snapshotFileName } from '../SnapshotShare.web';
import { CAPTURE_FAILED, SHARE_SHEET_TITLE } from '../SnapshotShare.types';

jest.mock('../screenPicture.web', () => ({ captureScreenPicture: jest.fn() }));

const capture = captureScreenPicture as jest.Mock;

// A JPEG's first bytes are enough for the picture's path through the browser.
const JPEG_BYTES = [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10];
/**
 * Built from JPEG_BYTES, so the tests can compare the decoded blob with the same list.
 */
const DATA_URL = `data:image/jpeg;base64,${Buffer.from(JPEG_BYTES).toString('base64')}`;
/**
 * The name is cut from toISOString, which is in UTC, so a fixed UTC time gives the same name in
 * whichever time zone the tests run.
 */
const NOW = new Date('2024-03-05T07:08:09Z');

interface FakeLink {
  href: string;
  download: string;
  style: Record<string, string>;
  click: jest.Mock;
  remove: jest.Mock;
}

/**
 * Links made, shares tried and canShare questions asked since the last stubBrowser call.
 */
let links: FakeLink[];
let shareCalls: ShareData[];
let canShareCalls: ShareData[];

/** A browser with just enough surface: a document that makes links and a navigator. */
function stubBrowser({
  canShareFiles,
  share,
}: {
  /**
   * True and false give a navigator with both share methods, whose canShare answers so; undefined
   * gives one with neither.
   */
  canShareFiles: boolean | undefined;
  share?: () => Promise<void>;
}) {
  links = [];
  shareCalls = [];
  canShareCalls = [];
  const doc = {
    createElement: (tag: string) => {
      expect(tag).toBe('a');
      const link: FakeLink = {
        href: '',
        download: '',
        style: {},
        click: jest.fn(),
        remove: jest.fn(),
      };
      links.push(link);
      return link;
    },
    body: { appendChild: jest.fn() },
  };
  const nav: Partial<Navigator> = {};
  if (canShareFiles !== undefined) {
    nav.canShare = (data?: ShareData) => {
      canShareCalls.push(data ?? {});
      return canShareFiles;
    };
    nav.share = async (data?: ShareData) => {
      // Recorded before the outcome is known, so a share that is then refused still counts as
      // tried.
      shareCalls.push(data ?? {});
      return share ? share() : undefined;
    };
  }
  // Configurable, so that the next call can define the same globals again; a plain assignment
  // could fail where navigator has only a getter.
  Object.defineProperty(globalThis, 'document', { value: doc, configurable: true });
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
}

/**
 * sharePicture tells failures apart by name and only looks at real Errors, so the double has to be
 * an Error with its name set.
 */
function domError(name: string): Error {
  const e = new Error(name);
  e.name = name;
  return e;
}

async function bytesOf(blob: Blob): Promise<number[]> {
  return [...new Uint8Array(await blob.arrayBuffer())];
}

beforeEach(() => {
  // The object address is released on a timer; the browser's clock is faked so none is left running.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  capture.mockReset();
  // A fixed address lets the tests match the link's href and the later release against each other.
  jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:brisqo/1');
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the picture', () => {
  it('decodes the captured data address into JPEG bytes', async () => {
    const blob = dataUrlToBlob(DATA_URL);
    expect(blob.type).toBe('image/jpeg');
    expect(await bytesOf(blob)).toEqual(JPEG_BYTES);
  });

  it('is named as a JPEG with the time of the press', () => {
    // The ISO time 2024-03-05T07:08:09.000Z is cut to 19 characters, loses its dashes and colons
    // to become 20240305T070809, and has its T turned into a dash.
    expect(snapshotFileName(NOW)).toBe('brisqo-20240305-070809.jpg');
  });
});

describe('sharing in the browser', () => {
  it('hands the picture to the Web Share API where the browser shares files', async () => {
    stubBrowser({ canShareFiles: true });
    await sharePicture(DATA_URL, NOW);
    expect(shareCalls).toHaveLength(1);
    const { files, title } = shareCalls[0];
    expect(title).toBe(SHARE_SHEET_TITLE);
    expect(files).toHaveLength(1);
    expect(files![0].name).toBe('brisqo-20240305-070809.jpg');
    expect(files![0].type).toBe('image/jpeg');
    expect(await bytesOf(files![0])).toEqual(JPEG_BYTES);
    // The browser must be asked about the very file that is then shared, since its answer can
    // depend on the type of file.
    expect(canShareCalls[0].files).toEqual(files);
    expect(links).toHaveLength(0);
  });

  // The first case has a share method but canShare says no; the second lacks the method
  // altogether. Both must skip the sheet and end in one download.
  it.each([
    ['cannot share files', false],
    ['has no Web Share API', undefined],
  ])('downloads the picture when the browser %s', async (_case, canShareFiles) => {
    stubBrowser({ canShareFiles });
    await sharePicture(DATA_URL, NOW);
    expect(shareCalls).toHaveLength(0);
    expect(links).toHaveLength(1);
    expect(links[0]).toMatchObject({
      href: 'blob:brisqo/1',
      download: 'brisqo-20240305-070809.jpg',
    });
    expect(links[0].click).toHaveBeenCalledTimes(1);
    const blob = (URL.createObjectURL as jest.Mock).mock.calls[0][0] as Blob;
    expect(await bytesOf(blob)).toEqual(JPEG_BYTES);
    // The address must outlive the click; it is released only by the ten-second timer, which
    // runAllTimers then sets off.
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:brisqo/1');
  });

  // The last column is the number of downloads. Only NotAllowedError falls through to one; with
  // other failures the user gets no file they did not ask for, as after dismissing the sheet.
  it.each([
    ['dismissed', 'AbortError', 0],
    ['refused for want of a fresh press', 'NotAllowedError', 1],
    ['failed otherwise', 'DataError', 0],
  ])('when the sheet is %s, downloads %i pictures', async (_case, errorName, downloads) => {
    stubBrowser({ canShareFiles: true, share: () => Promise.reject(domError(errorName)) });
    // No failure of the sheet may reach the caller, not even one that leads to no download.
    await expect(sharePicture(DATA_URL, NOW)).resolves.toBeUndefined();
    expect(shareCalls).toHaveLength(1);
    expect(links).toHaveLength(downloads);
  });
});

describe('SnapshotShare in the browser', () => {
  // Uses setImmediate, which is left out of the faking above; a setTimeout here would never fire
  // by itself.
  const flush = () => new Promise((resolve) => setImmediate(resolve));

  it('captures the page as a full-quality JPEG data address, with the framed pages given', async () => {
    stubBrowser({ canShareFiles: false });
    capture.mockResolvedValue(DATA_URL);
    const framePictures = jest.fn();
    SnapshotShare(framePictures);
    await flush();
    // The 1 is the quality from CAPTURE_OPTIONS, and the caller's framePictures function goes
    // through unchanged.
    expect(capture).toHaveBeenCalledWith(1, framePictures);
    expect(links).toHaveLength(1);
  });

  it('writes one error line and neither shares nor downloads when the capture fails', async () => {
    // Sharing is possible here, so the empty lists below come from the failed capture and not from
    // the browser's limits.
    stubBrowser({ canShareFiles: true });
    const errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    capture.mockRejectedValue(new Error('canvas tainted'));
    SnapshotShare();
    await flush();
    expect(errorLog).toHaveBeenCalledTimes(1);
    expect(errorLog).toHaveBeenCalledWith(CAPTURE_FAILED, new Error('canvas tainted'));
    expect(shareCalls).toHaveLength(0);
    expect(links).toHaveLength(0);
  });
});
