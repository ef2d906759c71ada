import { RefreshControl } from 'react-native';

import { Palette } from '../theme/Palette';
import { PULL_LABEL, type PullControl } from './pullRefresh.types';

export const pullControl: PullControl = ({ refreshing, onRefresh }) => (
  <RefreshControl
    refreshing={refreshing}
    onRefresh={onRefresh}
    colors={[Palette.secondary]}
    tintColor={Palette.secondary}
    accessibilityLabel={PULL_LABEL}
    testID="pull-refresh"
  />
);
