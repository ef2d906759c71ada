/*
 * Draws the pull gesture's spinner in the app's tint, while the caller owns the refreshing state.
 */
import { RefreshControl } from 'react-native';

import { COLOURS } from '../theme/Palette';
import { PULL_LABEL, type PullControl } from './pullRefresh.types';

/**
 * Android reads colors and iOS reads tintColor, so the tint is given twice.
 */
export const pullControl: PullControl = ({ refreshing, onRefresh }) => (
  <RefreshControl
    refreshing={refreshing}
    onRefresh={onRefresh}
    colors={[COLOURS.tint]}
    tintColor={COLOURS.tint}
    accessibilityLabel={PULL_LABEL}
    testID="pull-refresh"
  />
);
