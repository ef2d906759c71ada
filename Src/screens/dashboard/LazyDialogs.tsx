import { useEffect, useState, type ComponentType } from 'react';

import { lazyPiece } from '../../ui/primitives/LazyPiece';
import type { DialogProps } from './forecast/ForecastDialogs';

type HomeDialogs = typeof import('./homeDialogs');

const load = () => import('./homeDialogs');

/**
 * A dialog of Home whose code comes just after Home is first drawn, so that Home's first screen is
 * drawn without any dialog's.
 */
function lazyDialog<P extends DialogProps>(
  pick: (dialogs: HomeDialogs) => ComponentType<P>,
): ComponentType<P> {
  const Dialog = lazyPiece<P>(async () => pick(await load()), {
    box: { flex: 0 },
    // Nothing stands in its place while the code travels: the dialog opens when it arrives.
    waiting: null,
  });
  return function LazyDialog(props: P) {
    const [drawn, setDrawn] = useState(props.visible);
    // Once Home stands, the code comes and the dialog waits closed, as the others do: a dialog
    // drawn open at once would hand the forecast's frame the focus before its guard stands.
    useEffect(() => {
      if (drawn) return;
      const soon = setTimeout(() => setDrawn(true), 0);
      return () => clearTimeout(soon);
    }, [drawn]);
    if (props.visible && !drawn) setDrawn(true);
    return drawn ? <Dialog {...props} /> : null;
  };
}

export const ForecastPageDialog = lazyDialog((d) => d.ForecastPageDialog);
export const ForecastTextDialog = lazyDialog((d) => d.ForecastTextDialog);
export const ForecastMapDialog = lazyDialog((d) => d.ForecastMapDialog);
export const CategoryTableDialog = lazyDialog((d) => d.CategoryTableDialog);
export const InfoDialog = lazyDialog((d) => d.InfoDialog);
