import { useState, type ComponentType } from 'react';

import { lazyPiece } from '../../ui/primitives/LazyPiece';
import type { DialogProps } from './forecast/ForecastDialogs';

type HomeDialogs = typeof import('./homeDialogs');

const load = () => import('./homeDialogs');

/**
 * A dialog of Home whose code loads when it is first opened, so that Home's first screen is
 * drawn without any dialog's. Once opened it stays drawn, closed or open, as the others are.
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
    const [opened, setOpened] = useState(props.visible);
    if (props.visible && !opened) setOpened(true);
    return opened ? <Dialog {...props} /> : null;
  };
}

export const ForecastPageDialog = lazyDialog((d) => d.ForecastPageDialog);
export const ForecastTextDialog = lazyDialog((d) => d.ForecastTextDialog);
export const ForecastMapDialog = lazyDialog((d) => d.ForecastMapDialog);
export const CategoryTableDialog = lazyDialog((d) => d.CategoryTableDialog);
export const InfoDialog = lazyDialog((d) => d.InfoDialog);
