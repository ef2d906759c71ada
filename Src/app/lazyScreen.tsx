import { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

import { LoadingIndicator } from '../ui/LoadingIndicator';

/** A screen whose code loads on its first visit, so that start-up carries only Home. */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  const Screen = lazy(async () => ({ default: await load() }));
  return function LazyScreen(props: P) {
    return (
      <Suspense
        fallback={
          <View style={{ flex: 1, justifyContent: 'center' }}>
            <LoadingIndicator />
          </View>
        }
      >
        <Screen {...props} />
      </Suspense>
    );
  };
}
