import { existsSync } from 'node:fs';
import type { ConfigContext, ExpoConfig } from 'expo/config';

import { version } from './package.json';

const androidPackage = process.env.EXPO_PUBLIC_ANDROID_PACKAGE_ID || 'com.kestor.vintaro';
const iosBundleId = process.env.EXPO_PUBLIC_IOS_BUNDLE_ID || androidPackage;

// Push messaging needs both platform config files (Firebase's plugin stops the iOS build without
// its file); builds without them leave it out.
const hasFirebase = existsSync('./google-services.json') && existsSync('./GoogleService-Info.plist');
const googleServicesFile = hasFirebase ? './google-services.json' : undefined;
const googleServiceInfoPlist = hasFirebase ? './GoogleService-Info.plist' : undefined;
const firebasePlugins = hasFirebase ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : [];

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
    // Tablets get the layout made for their width. Full screen, so the viewers' orientation locks
    // hold on an iPad as on a phone (iPad multitasking would ignore them).
    supportsTablet: true,
    requireFullScreen: true,
    googleServicesFile: googleServiceInfoPlist,
    infoPlist: {
      UIBackgroundModes: ['remote-notification'],
      // The app starts locked to portrait-up (expo-screen-orientation's initial lock); the viewers
      // turn to landscape on request, which iOS allows only for orientations listed here.
      UISupportedInterfaceOrientations: [
        'UIInterfaceOrientationPortrait',
        'UIInterfaceOrientationLandscapeLeft',
        'UIInterfaceOrientationLandscapeRight',
      ],
    },
  },
  android: {
    package: androidPackage,
    googleServicesFile,
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#212121' },
    // Storage only where Android before 13 needs it to save PDFs; no drawing over other apps.
    permissions: ['android.permission.INTERNET', 'android.permission.WRITE_EXTERNAL_STORAGE'],
    blockedPermissions: ['android.permission.SYSTEM_ALERT_WINDOW'],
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
    // Firebase's messaging service, not expo-notifications', receives push messages on Android;
    // without Firebase's config files nothing does.
    ['./plugins/with_fcm_receiver', { hasFirebase }],
    './plugins/with_loopback_cleartext',
  ],
});
