/*
 * Starts the app's entry through startEntry and checks what it leaves behind: the root's
 * registered names, and a background task that can answer although no view is ever built.
 */
import { EXECUTE_TASK, startEntry } from './startEntry';

jest.mock('expo/src/Expo.fx', () => ({}));

afterEach(() => jest.restoreAllMocks());

describe('the entry', () => {
  it.each([
    ['a build of its own', false, ['Brisqo']],
    ['Expo Go', true, ['Brisqo', 'main']],
  ])('registers the root under the names %s starts', (_case, inExpoGo, names) => {
    // Both sides are sorted because the order of registration does not matter; the expected names
    // are copied first, since sort works in place.
    expect(startEntry(inExpoGo).names.sort()).toEqual([...names].sort());
  });

  it('has the background handler when a message starts the app without a view', async () => {
    const { taskManager, events } = startEntry(false);
    events.emit(EXECUTE_TASK, {
      data: { notification: null },
      executionInfo: { eventId: 'e1', taskName: 'brisqo-background-message' },
    });
    // Lets the task's asynchronous work finish before the doubles are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Dropped and reported done with "no data" (1); a task the bundle lacks would be unregistered.
    expect(taskManager.notifyTaskFinishedAsync).toHaveBeenCalledWith('brisqo-background-message', {
      eventId: 'e1',
      result: 1,
    });
    expect(taskManager.unregisterTaskAsync).not.toHaveBeenCalled();
  });
});
