/*
 * Registers the same root under each name from `rootNames`; starting it is left to the platform.
 */
import { isRunningInExpoGo } from 'expo';
import { AppRegistry } from 'react-native';

import { AppRoot } from './AppRoot';
import { appName } from './manifest';
import { rootNames, type RegisterApp } from './register.types';

export const registerApp: RegisterApp = () => {
  for (const name of rootNames(appName, isRunningInExpoGo())) {
    AppRegistry.registerComponent(name, () => AppRoot);
  }
};
