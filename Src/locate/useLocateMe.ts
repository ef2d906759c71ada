import { useCallback, useEffect, useRef, useState } from 'react';

import { askPosition } from './askPosition';
import { locateMessage, type PositionAnswer } from './nearRules';
import type { PositionSource } from './position.types';

/** The platform's side loads on the first tap, never before. */
const loadSource = async (): Promise<PositionSource> => (await import('./position')).positionSource;

export type LocateState =
  | { kind: 'off' }
  | { kind: 'asking' }
  | { kind: 'answered'; answer: PositionAnswer };

/** What a tap does: off (or a failed ask) asks; asking or a shown position turns it off. */
export function afterTap(state: LocateState): 'ask' | 'off' {
  if (state.kind === 'off') return 'ask';
  if (state.kind === 'answered' && !state.answer.ok) return 'ask';
  return 'off';
}

/**
 * A screen's own "my position": asked for on a tap and held in the screen's state for this run
 * only, never stored or sent. A late answer to an ask that was turned off is dropped.
 */
export function useLocateMe(load: () => Promise<PositionSource> = loadSource) {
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
    void askPosition(load).then((answer) => {
      if (round.current !== mine) return;
      setState({ kind: 'answered', answer });
      if (answer.ok) setHadPosition(true);
    });
  }, [state, load]);

  const position = state.kind === 'answered' && state.answer.ok ? state.answer.position : undefined;
  return {
    state,
    /** The control reads as selected while it asks and while a position is shown. */
    selected: state.kind === 'asking' || position !== undefined,
    busy: state.kind === 'asking',
    position,
    hadPosition,
    message: state.kind === 'answered' ? locateMessage(state.answer) : undefined,
    toggle,
  };
}

export type LocateMe = ReturnType<typeof useLocateMe>;
