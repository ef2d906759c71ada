import { useState } from 'react';
import { Dimensions, type LayoutChangeEvent } from 'react-native';

/**
 * A chart's width: first a guess from the window (so the chart draws in the same pass as the
 * body), then its measured width once laid out, when that differs by a unit or more.
 */
export function useMeasuredWidth(share: (windowWidth: number) => number) {
  const [width, setWidth] = useState(() => Math.max(0, share(Dimensions.get('window').width)));
  const onLayout = (e: LayoutChangeEvent) => {
    const measured = e.nativeEvent.layout.width;
    setWidth((w) => (Math.abs(w - measured) < 1 ? w : measured));
  };
  return [width, onLayout] as const;
}

// A section box is 95% of the window with 10 units inside; charts keep 5 more on each side.
export const sectionInner = (w: number) => 0.95 * w - 20;
