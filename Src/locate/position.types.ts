import type { PositionAnswer } from './nearRules';

/** The platform's position, asked for once per call; it answers within `withinMs` or not at all. */
export interface PositionSource {
  ask(withinMs: number): Promise<PositionAnswer>;
}
