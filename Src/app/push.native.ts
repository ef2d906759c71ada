import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

import type { PushClient } from './push.types';

const TASK = 'brisqo-background-message';

// Background tasks must be defined at module scope; the message is accepted and dropped.
if (!TaskManager.isTaskDefined(TASK)) {
  TaskManager.defineTask(TASK, async () => undefined);
}

export const pushClient: PushClient = {
  registerBackgroundHandler() {
    Notifications.registerTaskAsync(TASK).catch(() => undefined);
  },
  async requestPermission() {
    try {
      await Notifications.requestPermissionsAsync();
    } catch {
      // A refusal or a failure changes nothing.
    }
  },
};
