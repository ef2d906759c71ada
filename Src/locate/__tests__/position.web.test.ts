// The browser's side, with the browser's geolocation standing in.
import { positionSource } from '../position.web';

type Success = (p: { coords: { latitude: number; longitude: number; accuracy: number } }) => void;
type Failure = (e: { code: number }) => void;

/**
 * Installs a browser whose geolocation runs `answer`, and returns the mock so that a test can read
 * the options passed to it.
 */
function browserAnswers(answer: (ok: Success, fail: Failure, options: PositionOptions) => void) {
  const getCurrentPosition = jest.fn(answer);
  Object.defineProperty(globalThis, 'navigator', {
    value: { geolocation: { getCurrentPosition } },
    configurable: true,
  });
  return getCurrentPosition;
}

afterEach(() => {
  // With the value undefined, `typeof navigator` is 'undefined' again, as where there is no
  // browser. `configurable` is what allows the property to be redefined from test to test.
  Object.defineProperty(globalThis, 'navigator', { value: undefined, configurable: true });
});

describe('the position in a browser', () => {
  // Code 1 alone means the reader refused; 2 and 3 both read as not found.
  it.each<[string, (ok: Success, fail: Failure) => void, unknown]>([
    [
      'a fix',
      (ok) => ok({ coords: { latitude: 35.7, longitude: 51.4, accuracy: 1200 } }),
      { ok: true, position: { latitude: 35.7, longitude: 51.4, accuracy: 1200 } },
    ],
    ['refused', (_ok, fail) => fail({ code: 1 }), { ok: false, problem: 'refused' }],
    ['no position to be had', (_ok, fail) => fail({ code: 2 }), { ok: false, problem: 'notFound' }],
    [
      'the browser’s time ran out',
      (_ok, fail) => fail({ code: 3 }),
      { ok: false, problem: 'notFound' },
    ],
    [
      'the call itself throws',
      () => {
        // Thrown before either callback runs, so it reaches the source's try block, not its error
        // callback.
        throw new Error('insecure origin');
      },
      { ok: false, problem: 'notFound' },
    ],
  ])('%s', async (_case, answer, expected) => {
    const asked = browserAnswers(answer);
    await expect(positionSource.ask(10_000)).resolves.toEqual(expected);
    // The browser counts the time from the reader's yes, not while its prompt is open.
    expect(asked.mock.calls[0][2]).toMatchObject({ timeout: 10_000 });
  });

  it('answers no position where the browser has no geolocation', async () => {
    // Here `navigator` exists but lacks `geolocation`, a different case from having no
    // `navigator`.
    Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true });
    await expect(positionSource.ask(10_000)).resolves.toEqual({ ok: false, problem: 'notFound' });
  });
});
