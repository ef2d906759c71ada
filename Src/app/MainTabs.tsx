/*
 * Builds the bottom tab navigator and the look of its bar. The Home screen is imported directly,
 * while the other screens are wrapped so that their code arrives on demand. Four tabs share the
 * options made by plainTab; Home swaps in its own raised button. Each screen is wrapped in
 * AwayScreen, which deals with the time it is out of view. The bar's height and side padding are
 * worked out on each render from the current inset and window width.
 */
import {
  createBottomTabNavigator,
  type BottomTabBarButtonProps,
} from '@react-navigation/bottom-tabs';
import { PlatformPressable } from '@react-navigation/elements';
import type { NavigatorScreenParams } from '@react-navigation/native';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DashboardScreen } from '../screens/dashboard/DashboardScreen';
import type { StationStackParams } from '../screens/stations/routes';
import { sideRoom } from '../ui/theme/column';
import type { IconName } from '../ui/theme/glyphs';
import { lazyPiece } from '../ui/primitives/LazyPiece';
import { useColours } from '../ui/primitives/Contrast';
import { COLOURS } from '../ui/theme/Palette';
import { RoundIcon } from '../ui/primitives/RoundIcon';
import { AwayScreen } from './AwayScreen';
import { HomeTabButton } from './HomeTabButton';
import { TAB_BACK_BEHAVIOR } from './tabBackBehavior';

// Home is drawn at start; the other tabs' code loads on their first visit.
const StationMapScreen = lazyPiece(
  async () => (await import('../screens/maps/mapScreens')).StationMapScreen,
);
const StationStack = lazyPiece(async () => (await import('./StationStack')).StationStack);
/**
 * Comes from the same module as StationMapScreen, so whichever of the two is visited first loads
 * the code for both.
 */
const NoiseMapScreen = lazyPiece(
  async () => (await import('../screens/maps/mapScreens')).NoiseMapScreen,
);
const ContactScreen = lazyPiece(
  async () => (await import('../screens/contact/ContactScreen')).ContactScreen,
);

/**
 * The keys are the route names used by navigate and by the Tab.Screen entries. List alone holds a
 * nested stack, so it can be opened with a target screen inside it, or with undefined to open just
 * the tab.
 */
export type TabParams = {
  Map: undefined;
  List: NavigatorScreenParams<StationStackParams> | undefined;
  Home: undefined;
  Sound: undefined;
  Contact: undefined;
};

const Tab = createBottomTabNavigator<TabParams>();

/**
 * Returns a function, so the colours are read through the hook while the icon is drawn and not
 * when the options are built.
 */
function tabIcon(name: IconName) {
  return function TabIcon() {
    return <RoundIcon name={name} color={useColours().tabIcon} size={40} />;
  };
}

// The library gives iOS tab items the role of a button; every item here is a tab.
function TabButton(props: BottomTabBarButtonProps) {
  // The role comes after the spread so that it overrides the one in props.
  return <PlatformPressable {...props} role="tab" />;
}

/**
 * The const assertion keeps the keys exact, so plainTab accepts only a route that has a label
 * here.
 */
export const TAB_LABELS = {
  Map: 'نقشه ایستگاه ها',
  List: 'فهرست ایستگاه ها',
  Home: 'خانه',
  Sound: 'آلودگی صوتی',
  Contact: 'اطلاعات تماس',
} as const;

/**
 * For 'Map' this gives the test id tab-Map and the label stored under Map. The text label is
 * hidden in the bar, so the accessibility label is the name a screen reader gets.
 */
function plainTab(route: keyof typeof TAB_LABELS, icon: IconName) {
  return {
    tabBarIcon: tabIcon(icon),
    tabBarAccessibilityLabel: TAB_LABELS[route],
    tabBarButtonTestID: `tab-${route}`,
    tabBarButton: TabButton,
  };
}

export function MainTabs() {
  // The bar keeps its full height above a home indicator or Android's edge-to-edge inset.
  const { bottom } = useSafeAreaInsets();
  // On a wide window the buttons stay over the screens' column.
  const side = sideRoom(useWindowDimensions().width);
  return (
    <Tab.Navigator
      initialRouteName="Home"
      backBehavior={TAB_BACK_BEHAVIOR}
      screenLayout={({ children }) => <AwayScreen>{children}</AwayScreen>}
      screenOptions={{
        headerShown: false,
        tabBarShowLabel: false,
        lazy: true,
        tabBarStyle: [styles.bar, { height: BAR_HEIGHT + bottom, paddingHorizontal: side }],
        tabBarItemStyle: styles.item,
      }}
    >
      <Tab.Screen
        name="Map"
        component={StationMapScreen}
        options={plainTab('Map', 'map-outline')}
      />
      <Tab.Screen
        name="List"
        component={StationStack}
        options={plainTab('List', 'format-list-bulleted-square')}
      />
      <Tab.Screen
        name="Home"
        component={DashboardScreen}
        options={({ navigation }) => ({
          // The navigator passes the selected state as aria-selected; when it is absent the button
          // counts as not selected. Pressing navigates by route name instead of using the handler
          // in props.
          tabBarButton: (props: BottomTabBarButtonProps) => (
            <HomeTabButton
              selected={props['aria-selected'] ?? false}
              onPress={() => navigation.navigate('Home')}
            />
          ),
        })}
      />
      <Tab.Screen
        name="Sound"
        component={NoiseMapScreen}
        options={plainTab('Sound', 'volume-high')}
      />
      <Tab.Screen
        name="Contact"
        component={ContactScreen}
        options={plainTab('Contact', 'information-variant')}
      />
    </Tab.Navigator>
  );
}

/**
 * The room for the buttons alone. MainTabs adds the bottom inset, so an inset of 34 gives a bar 98
 * high.
 */
const BAR_HEIGHT = 64;

const styles = StyleSheet.create({
  bar: {
    backgroundColor: COLOURS.surface,
    borderTopColor: COLOURS.tabBarBorder,
    overflow: 'visible',
  },
  // Each tab takes its whole slot of the bar as its press area; the icon stays centred in it.
  item: { justifyContent: 'center', alignItems: 'stretch', paddingTop: 4 },
});
