import type { PushClient } from './push.types';

export const pushClient: PushClient = {
  // The browser build has no background messaging.
  defineBackgroundHandler() {},
  registerBackgroundHandler() {},
  async requestPermission() {
    try {
      if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
        await Notification.requestPermission();
      }
    } catch {
      // A refusal or a failure changes nothing.
    }
  },
};
