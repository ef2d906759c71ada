import type { ConfigContext, ExpoConfig } from 'expo/config';

import manifest from './app.json';
import launch from './Src/assets/launch.json';
import persian from './Src/assets/locales/fa.json';

// Permissions the template's libraries ask for that the app never uses: it reaches the network,
// receives notices and reads the position only while it is in use.
const UNUSED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  // The nearest station is looked up while the app is open, never in the background.
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.FOREGROUND_SERVICE_LOCATION',
];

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
      // The share sheet's "Save Image" writes to Photos, which iOS allows only with a reason given.
      infoPlist: {
        CFBundleLocalizations: ['fa', 'en'],
        CFBundleDevelopmentRegion: 'fa',
        NSPhotoLibraryAddUsageDescription: persian.ios.NSPhotoLibraryAddUsageDescription,
      },
      // The app's only encryption is the platform's HTTPS, which needs no export documents.
      config: { usesNonExemptEncryption: false },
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
      [
        // The position is asked for while the app is in use only; the other texts are dropped so
        // the store sees no request for background location.
        'expo-location',
        {
          locationWhenInUsePermission: persian.ios.NSLocationWhenInUseUsageDescription,
          locationAlwaysAndWhenInUsePermission: false,
          locationAlwaysPermission: false,
          motionUsagePermission: false,
          isIosBackgroundLocationEnabled: false,
          isAndroidBackgroundLocationEnabled: false,
          isAndroidForegroundServiceEnabled: false,
        },
      ],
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
