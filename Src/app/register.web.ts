/*
 * Registers the root and at once runs it in the page's `root` element.
 */
import { AppRegistry } from 'react-native';

import { AppRoot } from './AppRoot';
import { loadChunksAfresh } from './chunks';
import { appName, displayName } from './manifest';
import type { RegisterApp } from './register.types';

export const registerApp: RegisterApp = () => {
  // Comes before the run, so that a first split-off screen already loads through this loader.
  loadChunksAfresh();
  AppRegistry.registerComponent(appName, () => AppRoot);
  document.title = displayName;
  AppRegistry.runApplication(appName, { rootTag: document.getElementById('root') });
};
