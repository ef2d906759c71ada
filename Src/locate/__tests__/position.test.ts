// The phone's side, with expo-location standing in for the system.
import * as Location from 'expo-location';

import { askPosition } from '../askPosition';
import { LOCATE } from '../nearRules';
import { positionSource } from '../position';

// The background request is here only so that a test can show it is not called.
jest.mock('expo-location', () => ({
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  Accuracy: { Balanced: 3 },
  requestForegroundPermissionsAsync: jest.fn(),
  requestBackgroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const mocked = Location as jest.Mocked<typeof Location>;
const permission = (status: string) =>
  mocked.requestForegroundPermissionsAsync.mockResolvedValue({ status } as never);
const fix = { coords: { latitude: 35.71, longitude: 51.42, accuracy: 65 } };

beforeEach(() => jest.clearAllMocks());
// Restored after every test, so the fake clock of one cannot stall the next, even when it fails.
afterEach(() => jest.useRealTimers());

describe('the position on a phone', () => {
  // 'undetermined' ends as refused because the source accepts GRANTED alone. A rejected fix and a
  // latitude of 200 both come after a yes, so they read as not found.
  it.each([
    [
      'granted',
      'granted',
      () => Promise.resolve(fix),
      { ok: true, position: { latitude: 35.71, longitude: 51.42, accuracy: 65 } },
    ],
    ['refused', 'denied', () => Promise.resolve(fix), { ok: false, problem: 'refused' }],
    [
      'not yet decided',
      'undetermined',
      () => Promise.resolve(fix),
      { ok: false, problem: 'refused' },
    ],
    [
      'granted, but no fix',
      'granted',
      () => Promise.reject(new Error('Location services off')),
      { ok: false, problem: 'notFound' },
    ],
    [
      'granted, a fix off the globe',
      'granted',
      () => Promise.resolve({ coords: { latitude: 200, longitude: 0, accuracy: 5 } }),
      { ok: false, problem: 'notFound' },
    ],
  ])('%s', async (_case, status, position, answer) => {
    permission(status);
    mocked.getCurrentPositionAsync.mockImplementation(position as never);
    await expect(askPosition(async () => positionSource)).resolves.toEqual(answer);
    // While in use only, and the fix only after a yes.
    expect(mocked.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(mocked.requestBackgroundPermissionsAsync).not.toHaveBeenCalled();
    expect(mocked.getCurrentPositionAsync).toHaveBeenCalledTimes(status === 'granted' ? 1 : 0);
  });

  it('a failing permission question counts as no position', async () => {
    mocked.requestForegroundPermissionsAsync.mockRejectedValue(new Error('no module'));
    // Asks the source directly, without `askPosition` and its own catch, so the answer must come
    // from the source's handling.
    await expect(positionSource.ask(LOCATE.answerWithinMs)).resolves.toEqual({
      ok: false,
      problem: 'notFound',
    });
  });

  it('gives up on a fix that does not come within the time', async () => {
    // Must come before the ask, or the time limit would be set on the real clock.
    jest.useFakeTimers();
    permission('granted');
    mocked.getCurrentPositionAsync.mockReturnValue(new Promise(() => undefined));
    let answer: unknown;
    // Not awaited, since it settles only once the clock below is moved.
    void askPosition(async () => positionSource).then((a) => (answer = a));
    // The limit's timer is set only after the permission promise resolves; the async form lets
    // promises run, so the timer exists. At 9,999 ms there is still no answer, and one more
    // millisecond brings it.
    await jest.advanceTimersByTimeAsync(LOCATE.answerWithinMs - 1);
    expect(answer).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(answer).toEqual({ ok: false, problem: 'notFound' });
  });

  // The load itself rejects, so no source is ever asked and the catch in `askPosition` supplies
  // the answer.
  it('counts the code not arriving as no position', async () => {
    await expect(askPosition(() => Promise.reject(new Error('chunk')))).resolves.toEqual({
      ok: false,
      problem: 'notFound',
    });
  });
});
