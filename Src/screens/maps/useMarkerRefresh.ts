import { useCallback, useRef, useState } from 'react';

import { refreshBatch } from '../../maps/commands';
import type { PageViewHandle } from '../../maps/PageView.types';

/**
 * The selection a map screen shows and the full marker refresh it sends: on page load, on every
 * press and on every newer list, always for the selection the buttons show. A newer list goes
 * to the page already loaded, which is never loaded again for it.
 */
export function useMarkerRefresh<R, S>(
  initial: S,
  commandsFor: (list: readonly R[], chosen: S) => string[],
) {
  const [selection, setSelection] = useState<S>(initial);
  const page = useRef<PageViewHandle>(null);
  // A press may land between the page's load and the next render: the load reads the latest.
  const chosenRef = useRef(initial);
  // The page drawn now has loaded; until then its load sends the markers.
  const loaded = useRef(false);

  const refresh = useCallback(
    (list: readonly R[], chosen: S) => {
      page.current?.inject(refreshBatch(commandsFor(list, chosen)));
    },
    [commandsFor],
  );
  /** The holder's list changed; none means the page goes, and a new one loads later. */
  const listChanged = useCallback(
    (list: readonly R[] | undefined) => {
      if (!list) loaded.current = false;
      else if (loaded.current) refresh(list, chosenRef.current);
    },
    [refresh],
  );

  return {
    selection,
    page,
    onLoad: (list: readonly R[]) => {
      loaded.current = true;
      refresh(list, chosenRef.current);
    },
    listChanged,
    select: (list: readonly R[], chosen: S) => {
      chosenRef.current = chosen;
      setSelection(chosen);
      refresh(list, chosen);
    },
  };
}
