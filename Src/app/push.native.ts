// The package's index also starts device-token registration, which throws in Expo Go on Android
// (no remote push there since SDK 53); the app uses only these two parts of it.
import { requestPermissionsAsync } from 'expo-notifications/build/NotificationPermissions';
import {
  BackgroundNotificationTaskResult,
  registerTaskAsync,
} from 'expo-notifications/build/registerTaskAsync';
import * as TaskManager from 'expo-task-manager';

import type { PushClient } from './push.types';

export const BACKGROUND_TASK = 'brisqo-background-message';

let registered = false;

export const pushClient: PushClient = {
  defineBackgroundHandler() {
    if (TaskManager.isTaskDefined(BACKGROUND_TASK)) return;
    // The message is accepted and dropped; iOS is told that nothing new was fetched.
    TaskManager.defineTask(BACKGROUND_TASK, async () => BackgroundNotificationTaskResult.NoData);
  },
  registerBackgroundHandler() {
    if (registered) return;
    registered = true;
    registerTaskAsync(BACKGROUND_TASK).catch(() => undefined);
  },
  async requestPermission() {
    try {
      await requestPermissionsAsync();
    } catch {
      // A refusal or a failure changes nothing.
    }
  },
};
