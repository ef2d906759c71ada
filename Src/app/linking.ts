import {
  getPathFromState as pathOfState,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { TabParams } from './MainTabs';

type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * Addresses carry plain values only: a record handed from one screen to the next stays in memory,
 * and the address names it by its id.
 */
export function withoutRecords<S extends AnyState>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const params = route.params as Record<string, unknown> | undefined;
      const kept = params
        ? Object.fromEntries(
            Object.entries(params).filter(([, v]) => v === null || typeof v !== 'object'),
          )
        : undefined;
      return {
        ...route,
        ...(params ? { params: kept } : {}),
        ...(route.state ? { state: withoutRecords(route.state) } : {}),
      };
    }),
  };
}

/** One address per tab and one per station detail, on the web and through the app's scheme. */
export const linking: LinkingOptions<TabParams> = {
  prefixes: ['brisqo://'],
  config: {
    screens: {
      Map: 'map',
      List: {
        path: 'stations',
        // A link to a station opens with the list under it, so that its back arrow has a place.
        initialRouteName: 'StationScreen',
        screens: {
          StationScreen: '',
          StationDetailScreen: ':id',
        },
      },
      Home: '',
      Sound: 'noise',
      Contact: 'contact',
    },
  },
  getPathFromState: (state, options) => pathOfState(withoutRecords(state), options),
};
