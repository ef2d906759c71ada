/** Registers the root view under the manifest's name (and, in the browser, starts it). */
export type RegisterApp = () => void;

/** Expo Go starts the root named "main" whatever the app's manifest says. */
export const EXPO_GO_ROOT = 'main';

/** The names the root view is registered under: the manifest's, and in Expo Go also Expo Go's. */
export function rootNames(appName: string, inExpoGo: boolean): string[] {
  return inExpoGo && appName !== EXPO_GO_ROOT ? [appName, EXPO_GO_ROOT] : [appName];
}
