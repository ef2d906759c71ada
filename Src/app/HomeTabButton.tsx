/*
 * Draws the round Home button, which rises above the tab bar instead of sitting inside it. It
 * keeps no state: the caller supplies both the selected flag and the press action. Because it
 * replaces the bar's own button, it sets its role, label and testID itself.
 */
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { COLOURS } from '../ui/theme/Palette';
import { RoundIcon } from '../ui/primitives/RoundIcon';
import { HOME_RISE } from '../ui/theme/tabBar';

export interface HomeTabButtonProps {
  onPress: () => void;
  selected?: boolean;
}

export function HomeTabButton({ onPress, selected }: HomeTabButtonProps) {
  return (
    <TouchableOpacity
      onPress={onPress}
      style={styles.area}
      accessibilityRole="tab"
      accessibilityLabel="خانه"
      accessibilityState={{ selected }}
      aria-selected={selected}
      testID="tab-Home"
    >
      <View style={styles.box}>
        <RoundIcon name="home" color={COLOURS.tabIcon} size={60} />
      </View>
    </TouchableOpacity>
  );
}

/**
 * A radius of 30 is half the 60-unit side, so the box is a circle that fits its icon; change the
 * three together. The negative top lifts it without moving its neighbours.
 */
const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center' },
  box: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: COLOURS.surface,
    borderWidth: 0,
    justifyContent: 'center',
    alignItems: 'center',
    top: -HOME_RISE,
    shadowColor: COLOURS.homeShadow,
    shadowOpacity: 1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
});
