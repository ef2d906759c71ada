import type { ConfigContext, ExpoConfig } from 'expo/config';

import manifest from './app.json';

// app.json is the app's manifest (the registered name and the name the phone shows); the Expo
// configuration lives here so that the manifest's keys are not mixed into it. Expo reads app.json
// first and hands it over as `config`; its `displayName` is no Expo key and stays out.
export default ({ config }: ConfigContext): ExpoConfig => {
  const { displayName: _shown, ...fromManifest } = config as typeof config & {
    displayName?: string;
  };
  return {
    ...fromManifest,
    name: manifest.displayName,
    slug: 'brisqo',
    scheme: 'brisqo',
    version: '1.0.0',
    orientation: 'default',
    userInterfaceStyle: 'light',
    platforms: ['ios', 'android', 'web'],
    icon: './Src/assets/icon.png',
    android: {
      package: 'com.brisqo.app',
      // The operator's Firebase credentials, without which Android receives no push (for EAS, a
      // file environment variable of that name).
      ...(process.env.GOOGLE_SERVICES_JSON
        ? { googleServicesFile: process.env.GOOGLE_SERVICES_JSON }
        : {}),
    },
    ios: {
      bundleIdentifier: 'com.brisqo.app',
      supportsTablet: true,
    },
    plugins: [
      // Background messages wake the app on iOS only with this background mode.
      ['expo-notifications', { enableBackgroundRemoteNotifications: true }],
      ['./plugins/withPhoneProjects', { mainComponentName: config.name ?? manifest.name }],
    ],
    web: {
      bundler: 'metro',
      output: 'single',
      name: manifest.displayName,
      shortName: manifest.name,
      themeColor: '#289BD1',
      backgroundColor: '#f2f2f2',
      lang: 'fa',
      favicon: './Src/assets/icon.png',
    },
  };
};
