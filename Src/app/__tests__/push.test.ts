/*
 * Checks the phone's push client against doubles of two native modules. The client must register
 * its background task once, and must keep failures of registration or permission to itself. Each
 * test builds its own client, because what has already been registered is remembered for the whole
 * run.
 */
import type { PushClient } from '../push.types';

type NativeCall = jest.Mock<Promise<unknown>, unknown[]>;

/** The phone push client over doubles of the notification modules' native side. */
function phoneClient(answers: { register?: NativeCall; permission?: NativeCall } = {}) {
  // The keys are the names under which the native modules are looked up. A test may pass its own
  // answers; by default both calls succeed.
  const native = {
    ExpoBackgroundNotificationTasksModule: {
      registerTaskAsync: answers.register ?? jest.fn(async () => null),
    },
    ExpoNotificationPermissionsModule: {
      requestPermissionsAsync: answers.permission ?? jest.fn(async () => ({ granted: true })),
    },
  };
  let client: PushClient | undefined;
  // The isolated registry gives a client with no memory of earlier tests. The order inside
  // matters: the lookup is replaced before push.native is required, so modules that fetch their
  // native side while loading get the doubles. Names without a double go on to the real lookup.
  jest.isolateModules(() => {
    const core = require('expo-modules-core');
    const lookUp = core.requireNativeModule;
    jest
      .spyOn(core, 'requireNativeModule')
      .mockImplementation((name: unknown) =>
        typeof name === 'string' && name in native
          ? native[name as keyof typeof native]
          : lookUp(name),
      );
    client = require('../push.native').pushClient;
  });
  return {
    client: client!,
    register: native.ExpoBackgroundNotificationTasksModule.registerTaskAsync,
    permission: native.ExpoNotificationPermissionsModule.requestPermissionsAsync,
  };
}

/**
 * A zero timer fires after the pending promise callbacks, so work the client started without
 * returning it has had its turn.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => jest.restoreAllMocks());

describe('the phone push client', () => {
  it('hands background messages to its task once per run, however often it is asked', async () => {
    const { client, register } = phoneClient();
    client.registerBackgroundHandler();
    client.registerBackgroundHandler();
    await settle();
    // Comparing the whole call list checks the count and the task name together: two asks, one
    // registration.
    expect(register.mock.calls).toEqual([['brisqo-background-message']]);
  });

  it.each([
    ['the registration', { register: jest.fn(async () => Promise.reject(new Error('no FCM'))) }],
    [
      'the permission ask',
      { permission: jest.fn(async () => Promise.reject(new Error('denied'))) },
    ],
  ])('lets a failure of %s pass without trace', async (_case, answers) => {
    const { client, permission } = phoneClient(answers);
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    client.registerBackgroundHandler();
    await expect(client.requestPermission()).resolves.toBeUndefined();
    await settle();
    // Shows that the question really was put, so the quiet outcome is not due to a call that never
    // happened.
    expect(permission).toHaveBeenCalledTimes(1);
    expect(errors).not.toHaveBeenCalled();
  });
});
