import { LOCATE } from './locateTexts';
import type { PositionAnswer } from './nearRules';
import type { PositionSource } from './position.types';

/** The answer, or `fallback` once `ms` have passed without one. */
export function withinTime<T>(answer: Promise<T>, ms: number, fallback: T): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<T>((resolve) => {
    timer = setTimeout(() => resolve(fallback), ms);
  });
  return Promise.race([answer, late]).finally(() => clearTimeout(timer));
}

/**
 * Asks the platform once. The platform's code loads on the first ask; its failing to arrive
 * counts as no position, as does any failure of the platform.
 */
export async function askPosition(
  load: () => Promise<PositionSource>,
  withinMs: number = LOCATE.answerWithinMs,
): Promise<PositionAnswer> {
  try {
    const source = await load();
    return await source.ask(withinMs);
  } catch {
    return { ok: false, problem: 'notFound' };
  }
}
