/*
 * Checks what a lazily loaded piece shows while its code travels, once it arrives, when the load
 * fails and when the loaded component throws. The first three tests hold the load as a pending
 * promise and settle it by hand, so each stage can be looked at in turn; the last uses a load that
 * resolves by itself. Counting the calls to load tells a fresh request apart from a mere redraw.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { RETRY_TITLE } from '../ErrorRetryView';
import { AppText } from '../AppText';
import { lazyPiece } from '../LazyPiece';

function Shown({ word }: { word: string }) {
  return <AppText testID="shown">{word}</AppText>;
}

// The code of a piece that arrives only when the test lets it: each load is one pending promise.
function codeOnTheWay() {
  // Entries stand in call order: loads[0] is the first request, loads[1] the one the retry makes.
  const loads: { resolve: (c: ComponentType<{ word: string }>) => void; reject: () => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<ComponentType<{ word: string }>>((resolve, reject) => {
        // A promise runs its executor at once, so the entry exists as soon as load has been
        // called.
        loads.push({ resolve, reject: () => reject(new Error('chunk 404')) });
      }),
  );
  return { load, loads };
}

// React writes what a boundary caught; the tests look at what the screen shows.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('lazyPiece', () => {
  it('shows its box with the indicator while the code is on its way, then the piece', async () => {
    const { load, loads } = codeOnTheWay();
    const Piece = lazyPiece(load);
    render(<Piece word="hello" />);
    expect(screen.getByTestId('piece-loading')).toBeTruthy();
    // The async act lets the promise's followers and the redraw finish before the next line looks
    // at the screen.
    await act(async () => loads[0]!.resolve(Shown));
    expect(screen.getByTestId('shown')).toHaveTextContent('hello');
    expect(screen.queryByTestId('piece-loading')).toBeNull();
  });

  it('draws nothing in its place while the code travels, when told to wait with nothing', async () => {
    const { load, loads } = codeOnTheWay();
    const Piece = lazyPiece(load, { waiting: null });
    render(<Piece word="hello" />);
    expect(screen.toJSON()).toBeNull();
    await act(async () => loads[0]!.resolve(Shown));
    expect(screen.getByTestId('shown')).toHaveTextContent('hello');
  });

  it('turns code that failed to arrive into the retry view, whose button asks for it again', async () => {
    const { load, loads } = codeOnTheWay();
    const Piece = lazyPiece(load);
    render(<Piece word="again" />);
    await act(async () => loads[0]!.reject());
    expect(screen.getByTestId('piece-retry')).toBeTruthy();
    // Still one call here: a failed load is not repeated until the button is pressed.
    expect(load).toHaveBeenCalledTimes(1);

    await act(async () => fireEvent.press(screen.getByText(RETRY_TITLE, { exact: false })));
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('piece-loading')).toBeTruthy();
    await act(async () => loads[1]!.resolve(Shown));
    expect(screen.getByTestId('shown')).toHaveTextContent('again');
  });

  it('keeps code that arrived: a render that throws is drawn afresh on retry, not loaded again', async () => {
    // Fragile reads this variable at each render, so the test can mend the component without
    // replacing it.
    let throws = true;
    function Fragile() {
      if (throws) throw new Error('render failed');
      return <AppText testID="shown">drawn</AppText>;
    }
    const load = jest.fn(async () => Fragile);
    const Piece = lazyPiece(load);
    render(
      <>
        <Piece />
        <AppText testID="beside">beside</AppText>
      </>,
    );
    // Nothing is pressed or resolved here; the empty act only gives the already resolving load
    // time to arrive and the render time to throw.
    await act(async () => undefined);
    expect(screen.getByTestId('piece-retry')).toBeTruthy();
    // Only the piece's place fails; what stands beside it is still drawn.
    expect(screen.getByTestId('beside')).toBeTruthy();

    // Must change before the press, or the redraw would throw again.
    throws = false;
    await act(async () => fireEvent.press(screen.getByText(RETRY_TITLE, { exact: false })));
    expect(screen.getByTestId('shown')).toHaveTextContent('drawn');
    expect(load).toHaveBeenCalledTimes(1);
  });
});
