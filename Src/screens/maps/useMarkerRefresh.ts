import { useRef, useState } from 'react';

import { refreshBatch } from '../../maps/commands';
import type { PageViewHandle } from '../../maps/PageView.types';

/**
 * The selection a map screen shows and the full marker refresh it sends: on page load and on
 * every press, always for the selection the buttons show, from the list already held.
 */
export function useMarkerRefresh<R, S>(
  initial: S,
  commandsFor: (list: readonly R[], chosen: S) => string[],
) {
  const [selection, setSelection] = useState<S>(initial);
  const page = useRef<PageViewHandle>(null);
  // A press may land between the page's load and the next render: the load reads the latest.
  const chosenRef = useRef(initial);

  const refresh = (list: readonly R[], chosen: S) => {
    page.current?.inject(refreshBatch(commandsFor(list, chosen)));
  };

  return {
    selection,
    page,
    onLoad: (list: readonly R[]) => refresh(list, chosenRef.current),
    select: (list: readonly R[], chosen: S) => {
      chosenRef.current = chosen;
      setSelection(chosen);
      refresh(list, chosen);
    },
  };
}
