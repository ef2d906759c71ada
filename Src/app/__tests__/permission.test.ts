import { requestUserPermission, resetPermissionForTests } from '../permission';
import type { PushClient } from '../push.types';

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
  beforeEach(() => resetPermissionForTests());

  it.each([
    ['granted', () => Promise.resolve()],
    ['refused or failed', () => Promise.reject(new Error('denied'))],
  ])('asks once per run whatever the answer (%s)', async (_name, answer) => {
    const push = client(answer);
    expect(() => {
      requestUserPermission(push);
      requestUserPermission(push);
    }).not.toThrow();
    await Promise.resolve();
    expect(push.asked).toHaveBeenCalledTimes(1);
  });
});
