import type { PushClient } from './push.types';

let asked = false;

/** Asks once per run; the answer is not used. */
export function requestUserPermission(client: PushClient): void {
  if (asked) return;
  asked = true;
  client.requestPermission().catch(() => undefined);
}
