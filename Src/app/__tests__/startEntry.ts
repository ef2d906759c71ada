// Runs the app's entry as a phone start does, with no view built, over doubles of the native side.
// A test using it mocks 'expo/src/Expo.fx' (the placeholder root "main" of development builds).
import type { AppRegistry, DeviceEventEmitter } from 'react-native';

/** The task manager's native side: it announces a task to run by this event. */
export const EXECUTE_TASK = 'TaskManager.executeTask';

export function startEntry(inExpoGo: boolean) {
  const taskManager = {
    EVENT_NAME: EXECUTE_TASK,
    addListener: jest.fn(),
    removeListeners: jest.fn(),
    notifyTaskFinishedAsync: jest.fn(async () => undefined),
    unregisterTaskAsync: jest.fn(async () => undefined),
  };
  let names: string[] = [];
  let events: typeof DeviceEventEmitter | undefined;
  jest.isolateModules(() => {
    const core = require('expo-modules-core');
    // Expo Go is known by its native module, which jest-expo's mocks always provide.
    const lookUp = core.requireNativeModule;
    jest.spyOn(core, 'requireNativeModule').mockImplementation((name: unknown) => {
      if (name === 'ExpoGo' && !inExpoGo) throw new Error(`Cannot find native module '${name}'`);
      if (name === 'ExpoTaskManager') return taskManager;
      return lookUp(name);
    });
    const registry = require('react-native').AppRegistry as typeof AppRegistry;
    // React Native's own development roots (LogBox) are there before the entry runs.
    const before = new Set(registry.getAppKeys());
    require('../../../index');
    names = registry.getAppKeys().filter((name) => !before.has(name));
    events = require('react-native').DeviceEventEmitter;
  });
  return { names, taskManager, events: events! };
}
