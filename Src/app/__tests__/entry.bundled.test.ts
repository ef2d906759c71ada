import { EXECUTE_TASK, startEntry } from './startEntry';

jest.mock('expo/src/Expo.fx', () => ({}));

afterEach(() => jest.restoreAllMocks());

// Here modules run only when first used, as in a release bundle: a background message that
// starts the app builds no view, so nothing but the entry itself may define the task.
describe('the entry as bundled for release', () => {
  it('has the background handler when a message starts the app without a view', async () => {
    const { taskManager, events, names } = startEntry(false);
    expect(names).toEqual(['Brisqo']);
    events.emit(EXECUTE_TASK, {
      data: { notification: null },
      executionInfo: { eventId: 'e2', taskName: 'brisqo-background-message' },
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(taskManager.notifyTaskFinishedAsync).toHaveBeenCalledWith('brisqo-background-message', {
      eventId: 'e2',
      result: 1,
    });
    expect(taskManager.unregisterTaskAsync).not.toHaveBeenCalled();
  });
});
