import { existsSync } from 'node:fs';
import type { ConfigContext, ExpoConfig } from 'expo/config';

import { version } from './package.json';

const androidPackage = process.env.EXPO_PUBLIC_ANDROID_PACKAGE_ID || 'com.kestor.vintaro';
const iosBundleId = process.env.EXPO_PUBLIC_IOS_BUNDLE_ID || androidPackage;

// Push messaging needs the project's platform config files; builds without them leave it out.
const googleServicesFile = existsSync('./google-services.json') ? './google-services.json' : undefined;
const googleServiceInfoPlist = existsSync('./GoogleService-Info.plist') ? './GoogleService-Info.plist' : undefined;
const firebasePlugins =
  googleServicesFile || googleServiceInfoPlist
    ? ['@react-native-firebase/app', '@react-native-firebase/messaging']
    : [];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Kestor Vintaro',
  slug: 'kestor-vintaro',
  scheme: 'kestorvintaro',
  version,
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  backgroundColor: '#212121',
  ios: {
    bundleIdentifier: iosBundleId,
    supportsTablet: false,
    googleServicesFile: googleServiceInfoPlist,
    infoPlist: { UIBackgroundModes: ['remote-notification'] },
  },
  android: {
    package: androidPackage,
    googleServicesFile,
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#212121' },
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/favicon.png', name: 'Kestor Vintaro' },
  plugins: [
    ['expo-splash-screen', { image: './assets/splash-icon.png', imageWidth: 180, backgroundColor: '#212121' }],
    'expo-sqlite',
    'expo-font',
    'expo-image',
    'expo-asset',
    'expo-sharing',
    ['expo-video', { supportsPictureInPicture: false }],
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
    ['expo-notifications', { color: '#212121' }],
    // Source-map upload needs a crash-reporting account; the SDK itself works without the plugin.
    ...(process.env.SENTRY_ORG
      ? [
          ['@sentry/react-native', { organization: process.env.SENTRY_ORG, project: process.env.SENTRY_PROJECT }] as [
            string,
            object,
          ],
        ]
      : []),
    'react-native-blob-util',
    ['expo-build-properties', { ios: { useFrameworks: firebasePlugins.length ? 'static' : undefined } }],
    ...firebasePlugins,
    // Firebase's messaging service, not expo-notifications', receives push messages on Android.
    ...(firebasePlugins.length ? ['./plugins/with_fcm_receiver'] : []),
  ],
});
