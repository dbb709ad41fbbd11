// Keeps Firebase messaging the one receiver of push messages on Android. expo-notifications
// declares a messaging service of its own for the same intent; with both in the manifest the
// push intent could reach expo's service, and the app's message callbacks would never run. This
// removes expo's service from the merged manifest; expo-notifications still shows local ones.
// A build without the Firebase config files has no push service to talk to, so it declares no
// receiver at all: Firebase's are removed too.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const EXPO_MESSAGING_SERVICE = 'expo.modules.notifications.service.ExpoFirebaseMessagingService';
const FIREBASE_SERVICES = [
  'io.invertase.firebase.messaging.ReactNativeFirebaseMessagingService',
  'io.invertase.firebase.messaging.ReactNativeFirebaseMessagingHeadlessService',
];
const FIREBASE_RECEIVER = 'io.invertase.firebase.messaging.ReactNativeFirebaseMessagingReceiver';

/** Replaces any entry of `names` in `entries` with a removal marker (the merger drops the library's entry). */
function withRemovals(entries, names) {
  const others = (entries ?? []).filter((entry) => !names.includes(entry.$['android:name']));
  return [...others, ...names.map((name) => ({ $: { 'android:name': name, 'tools:node': 'remove' } }))];
}

/** The manifest with removal markers for the messaging services that must not receive push messages. */
function removeOtherReceivers(manifest, { hasFirebase }) {
  manifest.manifest.$ = { ...manifest.manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  application.service = withRemovals(application.service, [
    EXPO_MESSAGING_SERVICE,
    ...(hasFirebase ? [] : FIREBASE_SERVICES),
  ]);
  if (!hasFirebase) application.receiver = withRemovals(application.receiver, [FIREBASE_RECEIVER]);
  return manifest;
}

const withFcmReceiver = (config, { hasFirebase = true } = {}) =>
  withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = removeOtherReceivers(modConfig.modResults, { hasFirebase });
    return modConfig;
  });

module.exports = withFcmReceiver;
module.exports.removeOtherReceivers = removeOtherReceivers;
