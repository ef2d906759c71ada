import { AppRegistry } from 'react-native';

import { AppRoot } from './AppRoot';
import { appName } from './manifest';
import type { RegisterApp } from './register.types';

export const registerApp: RegisterApp = () => {
  AppRegistry.registerComponent(appName, () => AppRoot);
};
