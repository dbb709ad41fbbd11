// Keeps Firebase messaging the one receiver of push messages on Android. expo-notifications
// declares a messaging service of its own for the same intent; with both in the manifest the
// push intent could reach expo's service, and the app's message callbacks would never run. This
// removes expo's service from the merged manifest; expo-notifications still shows local ones.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const EXPO_MESSAGING_SERVICE = 'expo.modules.notifications.service.ExpoFirebaseMessagingService';

/** The manifest with a removal marker for expo's messaging service (the merger drops the library's entry). */
function removeExpoMessagingService(manifest) {
  manifest.manifest.$ = { ...manifest.manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const others = (application.service ?? []).filter((service) => service.$['android:name'] !== EXPO_MESSAGING_SERVICE);
  application.service = [...others, { $: { 'android:name': EXPO_MESSAGING_SERVICE, 'tools:node': 'remove' } }];
  return manifest;
}

const withFcmReceiver = (config) =>
  withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = removeExpoMessagingService(modConfig.modResults);
    return modConfig;
  });

module.exports = withFcmReceiver;
module.exports.removeExpoMessagingService = removeExpoMessagingService;
