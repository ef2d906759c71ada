import { useCallback, useEffect, useRef, useState } from 'react';

import type { LocateKit } from './locateKit';
import { LOCATE } from './locateTexts';
import type { Position, PositionAnswer } from './nearRules';

/** The platform's side and the distance rules load on the first tap, never before. */
const loadKit = async (): Promise<LocateKit> => (await import('./locateKit')).locateKit;

export type LocateState =
  | { kind: 'off' }
  | { kind: 'asking' }
  | { kind: 'answered'; answer: PositionAnswer; message: string | undefined; kit?: LocateKit };

/** A position with the rules that order and show things by it. */
export interface Near {
  position: Position;
  kit: LocateKit;
}

/** What a tap does: off (or a failed ask) asks; asking or a shown position turns it off. */
export function afterTap(state: LocateState): 'ask' | 'off' {
  if (state.kind === 'off') return 'ask';
  if (state.kind === 'answered' && !state.answer.ok) return 'ask';
  return 'off';
}

const NOT_FOUND: PositionAnswer = { ok: false, problem: 'notFound' };

/** Asks through the kit; the kit's code not arriving counts as no position. */
async function answerWith(load: () => Promise<LocateKit>): Promise<LocateState> {
  let kit: LocateKit;
  try {
    kit = await load();
  } catch {
    return { kind: 'answered', answer: NOT_FOUND, message: LOCATE.messages.notFound };
  }
  const answer = await kit.ask();
  return { kind: 'answered', answer, message: kit.locateMessage(answer), kit };
}

/**
 * A screen's own "my position": asked for on a tap and held in the screen's state for this run
 * only, never stored or sent. A late answer to an ask that was turned off is dropped.
 */
export function useLocateMe(load: () => Promise<LocateKit> = loadKit) {
  const [state, setState] = useState<LocateState>({ kind: 'off' });
  // Whether a position was shown in this run, so that a map knows there is one to take off.
  const [hadPosition, setHadPosition] = useState(false);
  const round = useRef(0);
  useEffect(
    () => () => {
      round.current += 1;
    },
    [],
  );

  const toggle = useCallback(() => {
    const ask = afterTap(state) === 'ask';
    const mine = ++round.current;
    if (!ask) {
      setState({ kind: 'off' });
      return;
    }
    setState({ kind: 'asking' });
    void answerWith(load).then((answered) => {
      if (round.current !== mine) return;
      setState(answered);
      if (answered.kind === 'answered' && answered.answer.ok) setHadPosition(true);
    });
  }, [state, load]);

  const near: Near | undefined =
    state.kind === 'answered' && state.answer.ok && state.kit
      ? { position: state.answer.position, kit: state.kit }
      : undefined;
  return {
    state,
    /** The control reads as selected while it asks and while a position is shown. */
    selected: state.kind === 'asking' || near !== undefined,
    busy: state.kind === 'asking',
    near,
    hadPosition,
    message: state.kind === 'answered' ? state.message : undefined,
    toggle,
  };
}

export type LocateMe = ReturnType<typeof useLocateMe>;
