/*
 * Runs frameTookFocus through a table: now, last reader move, pointer over, earlier takings, then
 * the expected verdict and strikes kept.
 */
import { FOCUS_GUARD, frameTookFocus } from '../focusRules';

const { userMoveMs, withinMs } = FOCUS_GUARD;

describe('a framed page taking the focus', () => {
  // Both limits are exclusive: 499 ms after a Tab is the reader's, 500 is not, and a taking
  // exactly 5000 ms old is dropped. A reader's move returns earlier takings unfiltered, hence 2.
  it.each<[string, number, number, boolean, number[], string, number]>([
    ['right after the reader tabbed in', 1000 + userMoveMs - 1, 1000, false, [], 'reader', 0],
    ['with the pointer over the frame', 50_000, 0, true, [10, 20], 'reader', 2],
    ['by script, the first time', 1000 + userMoveMs, 1000, false, [], 'takeBack', 1],
    ['by script, the second time', 60_000, 0, false, [59_900], 'takeBack', 2],
    ['by script, the third time in a while', 60_000, 0, false, [59_800, 59_900], 'empty', 3],
    [
      'by script, long after two earlier takings',
      60_000,
      0,
      false,
      [60_000 - withinMs, 60_000 - withinMs - 1],
      'takeBack',
      1,
    ],
  ])('%s', (_, now, move, over, earlier, verdict, kept) => {
    const answer = frameTookFocus(now, move, over, earlier);
    expect([answer.verdict, answer.strikes.length]).toEqual([verdict, kept]);
  });
});
