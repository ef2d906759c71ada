import type { ConfigContext, ExpoConfig } from 'expo/config';

import manifest from './app.json';
import launch from './Src/assets/launch.json';

// Permissions the template's libraries ask for that the app never uses: it only reaches the
// network and receives notices.
const UNUSED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

// React Native 0.85's Hermes V1 (250829098.0.10) has a memory regression fixed only in a Hermes
// that SDK 56 does not take; the classic Hermes it still builds from source has none.
const CLASSIC_HERMES = { useHermesV1: false, buildReactNativeFromSource: true };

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
    // Under the app's own views, and what the light look keeps in dark mode (expo-system-ui).
    backgroundColor: '#f2f2f2',
    android: {
      package: 'com.brisqo.app',
      adaptiveIcon: {
        foregroundImage: './Src/assets/adaptive-foreground.png',
        backgroundImage: './Src/assets/adaptive-background.png',
        monochromeImage: './Src/assets/adaptive-monochrome.png',
      },
      blockedPermissions: UNUSED_PERMISSIONS,
      // The operator's Firebase credentials, without which Android receives no push (for EAS, a
      // file environment variable of that name).
      ...(process.env.GOOGLE_SERVICES_JSON
        ? { googleServicesFile: process.env.GOOGLE_SERVICES_JSON }
        : {}),
    },
    ios: {
      bundleIdentifier: 'com.brisqo.app',
      supportsTablet: true,
      // System screens (the share sheet, the notice prompt) speak Persian on a Persian iPhone; the
      // plugin keeps layouts from mirroring for it.
      infoPlist: { CFBundleLocalizations: ['fa', 'en'], CFBundleDevelopmentRegion: 'fa' },
    },
    locales: { fa: './Src/assets/locales/fa.json' },
    plugins: [
      // Background messages wake the app on iOS only with this background mode.
      ['expo-notifications', { enableBackgroundRemoteNotifications: true }],
      [
        'expo-splash-screen',
        {
          // Home's heading background with the mark, as the web start frame shows it.
          backgroundColor: launch.background,
          image: './Src/assets/splash-mark.png',
          imageWidth: 160,
          resizeMode: 'contain',
        },
      ],
      'expo-system-ui',
      ['./plugins/withClassicHermes', 'before'],
      ['expo-build-properties', { android: CLASSIC_HERMES, ios: CLASSIC_HERMES }],
      ['./plugins/withClassicHermes', 'after'],
      ['./plugins/withPhoneProjects', { mainComponentName: config.name ?? manifest.name }],
    ],
    web: {
      bundler: 'metro',
      output: 'single',
      name: manifest.displayName,
      shortName: manifest.shortName,
      themeColor: '#289BD1',
      backgroundColor: '#f2f2f2',
      lang: 'fa',
      favicon: './public/icon-192.png',
    },
  };
};
