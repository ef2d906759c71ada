import type { ComponentProps } from 'react';

import type { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

type TabNavigator = ReturnType<typeof createBottomTabNavigator>['Navigator'];

/** Where the back key or button takes the user from a tab, as the tab navigator takes it. */
export type TabBackBehavior = NonNullable<ComponentProps<TabNavigator>['backBehavior']>;
