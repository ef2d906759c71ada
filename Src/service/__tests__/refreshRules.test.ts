/*
 * Pins both refresh rules at their limits: asksAgain decides at one given moment, while inViewWait
 * gives the milliseconds a screen in view still has to wait before it asks.
 */
import { asksAgain, inViewWait, type RefreshMoment } from '../refreshRules';

const MIN = 60_000;

describe('when a screen asks again on its own', () => {
  // Both time limits are inclusive, so each is tried one millisecond below and exactly on it:
  // 599,999 ms away asks nothing, 600,000 ms asks.
  it.each<[string, RefreshMoment, boolean]>([
    ['back at the front after 9:59 away', { kind: 'front', awayMs: 10 * MIN - 1 }, false],
    ['back at the front after 10 minutes away', { kind: 'front', awayMs: 10 * MIN }, true],
    ['back at the front after a night away', { kind: 'front', awayMs: 600 * MIN }, true],
    ['in view 14:59 after its last ask', { kind: 'inView', sinceAskMs: 15 * MIN - 1 }, false],
    ['in view 15 minutes after its last ask', { kind: 'inView', sinceAskMs: 15 * MIN }, true],
    ['back online after a failed load', { kind: 'online', failed: true }, true],
    ['back online with its load good', { kind: 'online', failed: false }, false],
  ])('%s: %p', (_, moment, asks) => {
    expect(asksAgain(moment)).toBe(asks);
  });

  it.each([
    [0, 15 * MIN],
    [14 * MIN, MIN],
    [15 * MIN, 0],
    // A clock that jumped back, or a long time away: no wait longer than the rule, none negative.
    [-5 * MIN, 15 * MIN],
    [40 * MIN, 0],
  ])('%p ms after its last ask, a screen in view waits %p ms more', (since, wait) => {
    expect(inViewWait(since)).toBe(wait);
  });
});
