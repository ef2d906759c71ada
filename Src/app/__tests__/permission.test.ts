/*
 * Checks that the permission question is put once per run, whether it is granted or refused. Each
 * case loads its own copy of the module, because the record of having asked lives there.
 */
import type { PushClient } from '../push.types';

/** The module as at the start of a run: nothing asked yet. */
function freshRun(): typeof import('../permission') {
  let permission: typeof import('../permission') | undefined;
  jest.isolateModules(() => {
    permission = require('../permission');
  });
  return permission!;
}

/**
 * The same mock is exposed twice: as the client's method, and as asked for counting.
 */
function client(answer: () => Promise<void>): PushClient & { asked: jest.Mock } {
  const asked = jest.fn(answer);
  return {
    defineBackgroundHandler: jest.fn(),
    registerBackgroundHandler: jest.fn(),
    requestPermission: asked,
    asked,
  };
}

describe('requestUserPermission', () => {
  it.each([
    ['granted', () => Promise.resolve()],
    ['refused or failed', () => Promise.reject(new Error('denied'))],
  ])('asks once per run whatever the answer (%s)', async (_name, answer) => {
    const { requestUserPermission } = freshRun();
    const push = client(answer);
    // The second call comes before the first is answered, so the module must note the question
    // when it asks.
    expect(() => {
      requestUserPermission(push);
      requestUserPermission(push);
    }).not.toThrow();
    await Promise.resolve();
    expect(push.asked).toHaveBeenCalledTimes(1);
  });
});
