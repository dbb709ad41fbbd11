// `expo prebuild` for Android and iOS into throwaway copies of the project (one with Firebase's
// config files, one without), and what the app relies on in the generated native projects. No
// native build runs here; this is as far as this machine can prove the device builds.
// Run with `npm run test:prebuild`.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

/**
 * An ES module has no `require` of its own, and the helpers below are loaded through one.
 */
const require = createRequire(import.meta.url);
const { AndroidConfig } = require('expo/config-plugins');
const plist = createRequire(require.resolve('@expo/config-plugins'))('@expo/plist').default;

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Only these entries reach a copy, besides the linked `node_modules`. A file that `app.config.ts`
 * or a plugin starts to read from elsewhere in the project has to be added here, or prebuild will
 * not find it.
 */
const PROJECT_FILES = ['app.config.ts', 'package.json', 'tsconfig.json', 'assets', 'plugins'];
const PACKAGE = 'com.kestor.vintaro';

// Dummy config files: prebuild only copies them and reads the bundle id.
const GOOGLE_SERVICES = {
  project_info: { project_number: '100000000001', project_id: 'kestor-vintaro-test', storage_bucket: 'test' },
  client: [
    {
      client_info: { mobilesdk_app_id: '1:100000000001:android:0000', android_client_info: { package_name: PACKAGE } },
      api_key: [{ current_key: 'test-key' }],
    },
  ],
  configuration_version: '1',
};
/**
 * Already the XML text of a plist, so it is written out as it is, while GOOGLE_SERVICES is an
 * object that still goes through JSON.stringify.
 */
const GOOGLE_SERVICE_INFO = plist.build({
  BUNDLE_ID: PACKAGE,
  GOOGLE_APP_ID: '1:100000000001:ios:0000',
  API_KEY: 'test-key',
  GCM_SENDER_ID: '100000000001',
  PROJECT_ID: 'kestor-vintaro-test',
});

const work = mkdtempSync(join(tmpdir(), 'vintaro-prebuild-'));

/**
 * Makes one project folder below `work` and gives back its path. The two copies differ only in the
 * Firebase files, so a difference between their generated projects comes from those files.
 */
function copyOfProject(name, withFirebase) {
  const dir = join(work, name);
  for (const file of PROJECT_FILES) cpSync(join(ROOT, file), join(dir, file), { recursive: true });
  // A link spares copying the whole dependency tree. The recursive removal at the end deletes the
  // link itself and leaves the real `node_modules` alone.
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
  if (withFirebase) {
    writeFileSync(join(dir, 'google-services.json'), JSON.stringify(GOOGLE_SERVICES));
    writeFileSync(join(dir, 'GoogleService-Info.plist'), GOOGLE_SERVICE_INFO);
  }
  return dir;
}

/**
 * Runs the Expo command of the real checkout with the copy as working directory, so the native
 * folders are generated in the copy. Settles when the process ends, which lets two runs go side by
 * side.
 */
function prebuild(dir) {
  return new Promise((resolve, reject) => {
    // `--no-install` skips installing packages and pods, and `--clean` generates the native
    // folders afresh. With CI set and no stdin the command cannot stop to wait for an answer.
    const child = spawn(join(ROOT, 'node_modules/.bin/expo'), ['prebuild', '--no-install', '--clean'], {
      cwd: dir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Both streams are gathered in order of arrival and shown only when the run fails.
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    // Emitted when the process cannot be started at all; with no listener the event would be
    // thrown as an uncaught exception.
    child.on('error', reject);
    // A process ended by a signal reports a null code, which also counts as a failure.
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo prebuild failed in ${dir}:\n${output}`)),
    );
  });
}

/**
 * Filled in by `before`. The `describe` bodies run earlier than that, so the paths may be read
 * only inside an `it`; outside one they are still empty.
 */
const projects = { withFirebase: '', withoutFirebase: '' };

before(async () => {
  projects.withFirebase = copyOfProject('with-firebase', true);
  projects.withoutFirebase = copyOfProject('without-firebase', false);
  // Each run has a folder of its own, so they can go at once. If either fails the hook fails, and
  // the tests do not go on to check half-made projects.
  await Promise.all(Object.values(projects).map(prebuild));
});

after(() => rmSync(work, { recursive: true, force: true }));

/**
 * Reads the app's own manifest as prebuild leaves it, before Gradle merges the libraries'
 * manifests into it. In the parsed form an element's attributes sit under `$` and its child
 * elements are lists by tag name.
 */
const manifestOf = (dir, sourceSet = 'main') =>
  AndroidConfig.Manifest.readAndroidManifestAsync(join(dir, `android/app/src/${sourceSet}/AndroidManifest.xml`));
const applicationOf = (manifest) => AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
/**
 * The round trip through JSON leaves plain objects and arrays. Strict `deepEqual` compares
 * prototypes too, so the result can be held against literals.
 */
const infoPlistOf = (dir) =>
  JSON.parse(JSON.stringify(plist.parse(readFileSync(join(dir, 'ios/KestorVintaro/Info.plist'), 'utf8'))));
/**
 * Yields every entry of that name, so a duplicate shows up as a second element. A tag the manifest
 * lacks altogether counts as an empty list.
 */
const named = (entries, name) => (entries ?? []).filter((entry) => entry.$['android:name'] === name);
const libraryManifest = (path) => readFileSync(join(ROOT, 'node_modules', path), 'utf8');

const EXPO_SERVICE = 'expo.modules.notifications.service.ExpoFirebaseMessagingService';
const FIREBASE_SERVICE = 'io.invertase.firebase.messaging.ReactNativeFirebaseMessagingService';
const FIREBASE_RECEIVER = 'io.invertase.firebase.messaging.ReactNativeFirebaseMessagingReceiver';

describe('generated Android project', () => {
  it('locks the app to portrait', async () => {
    for (const dir of Object.values(projects)) {
      const [activity] = named(applicationOf(await manifestOf(dir)).activity, '.MainActivity');
      assert.equal(activity.$['android:screenOrientation'], 'portrait');
    }
  });

  it('asks for the internet, storage only before Android 13, vibration for notifications; no drawing over apps', async () => {
    const manifest = await manifestOf(projects.withFirebase);
    // An entry marked `tools:node="remove"` is not a request: it tells the manifest merger to drop
    // that permission if a library brings it in. Such entries are left out here and checked on
    // their own below.
    const asked = (manifest.manifest['uses-permission'] ?? [])
      .filter((entry) => entry.$['tools:node'] !== 'remove')
      .map((entry) => [entry.$['android:name'], entry.$['android:maxSdkVersion'] ?? null]);
    // The sort compares each pair as text, such as "android.permission.READ_EXTERNAL_STORAGE,32",
    // so the order in the manifest does not matter. The list is exact: one more permission fails
    // the test. API level 32 is the last before Android 13.
    assert.deepEqual(asked.sort(), [
      ['android.permission.INTERNET', null],
      ['android.permission.READ_EXTERNAL_STORAGE', '32'],
      ['android.permission.VIBRATE', null],
      ['android.permission.WRITE_EXTERNAL_STORAGE', '32'],
    ]);
    const removed = (manifest.manifest['uses-permission'] ?? [])
      .filter((entry) => entry.$['tools:node'] === 'remove')
      .map((entry) => entry.$['android:name']);
    assert.deepEqual(removed, ['android.permission.SYSTEM_ALERT_WINDOW']);
  });

  it('with the Firebase config files: Firebase messaging is the one push receiver', async () => {
    const dir = projects.withFirebase;
    const application = applicationOf(await manifestOf(dir));
    // The libraries declare both services for the push intent; the merge keeps Firebase's only.
    assert.match(
      libraryManifest('@react-native-firebase/messaging/android/src/main/AndroidManifest.xml'),
      /com\.google\.firebase\.MESSAGING_EVENT/,
    );
    // These two matches hold the premise of the test: if either library stops declaring the push
    // intent, they fail and show that the removal below needs another look.
    assert.match(
      libraryManifest('expo-notifications/android/src/main/AndroidManifest.xml'),
      /com\.google\.firebase\.MESSAGING_EVENT/,
    );
    // Exactly one entry, and it is a removal marker: the merger then leaves out the service that
    // expo-notifications declares.
    assert.deepEqual(
      named(application.service, EXPO_SERVICE).map((entry) => entry.$['tools:node']),
      ['remove'],
    );
    // No entry for Firebase's own components means no marker against them either, so the library's
    // declarations pass through the merge.
    assert.deepEqual(named(application.service, FIREBASE_SERVICE), []);
    assert.deepEqual(named(application.receiver, FIREBASE_RECEIVER), []);
    assert.ok(existsSync(join(dir, 'android/app/google-services.json')));
    assert.match(
      readFileSync(join(dir, 'android/app/build.gradle'), 'utf8'),
      /apply plugin: ['"]com\.google\.gms\.google-services['"]/,
    );
  });

  it('without them: no push receiver at all, and no Google services', async () => {
    const dir = projects.withoutFirebase;
    const application = applicationOf(await manifestOf(dir));
    for (const [entries, name] of [
      [application.service, EXPO_SERVICE],
      [application.service, FIREBASE_SERVICE],
      [application.receiver, FIREBASE_RECEIVER],
    ]) {
      // The name is passed as the failure message, to tell which of the three components went
      // wrong.
      assert.deepEqual(
        named(entries, name).map((entry) => entry.$['tools:node']),
        ['remove'],
        name,
      );
    }
    // The file and the Gradle plugin have to go together, since the plugin fails a build that has
    // no `google-services.json`.
    assert.equal(existsSync(join(dir, 'android/app/google-services.json')), false);
    assert.doesNotMatch(readFileSync(join(dir, 'android/app/build.gradle'), 'utf8'), /google-services/);
  });

  it('shows notifications with the launcher icon in the app colour, on the channels the app creates', async () => {
    const dir = projects.withFirebase;
    // Turns the meta-data entries into a lookup by name, taking the resource reference before a
    // literal value. A name that is not declared reads as undefined, which the checks below rely
    // on.
    const metaData = Object.fromEntries(
      (applicationOf(await manifestOf(dir))['meta-data'] ?? []).map((entry) => [
        entry.$['android:name'],
        entry.$['android:resource'] ?? entry.$['android:value'],
      ]),
    );
    // No default icon set: local and Firebase notifications fall back to the app's icon.
    assert.equal(metaData['expo.modules.notifications.default_notification_icon'], undefined);
    assert.equal(metaData['com.google.firebase.messaging.default_notification_icon'], undefined);
    assert.equal(applicationOf(await manifestOf(dir)).$['android:icon'], '@mipmap/ic_launcher');
    assert.ok(existsSync(join(dir, 'android/app/src/main/res/mipmap-mdpi/ic_launcher.webp')));
    // The manifest holds only a reference, so the colour behind it is checked in `colors.xml`
    // next.
    assert.equal(metaData['expo.modules.notifications.default_notification_color'], '@color/notification_icon_color');
    assert.match(
      readFileSync(join(dir, 'android/app/src/main/res/values/colors.xml'), 'utf8'),
      /<color name="notification_icon_color">#212121<\/color>/,
    );
    // Each message creates its own channel; no fixed default channel is pinned in the manifest.
    assert.equal(metaData['com.google.firebase.messaging.default_notification_channel_id'], undefined);
  });

  it('allows cleartext traffic only to loopback in release builds', async () => {
    for (const dir of Object.values(projects)) {
      const application = applicationOf(await manifestOf(dir));
      assert.equal(application.$['android:usesCleartextTraffic'], undefined);
      assert.equal(application.$['android:networkSecurityConfig'], '@xml/network_security_config');
      const config = readFileSync(join(dir, 'android/app/src/main/res/xml/network_security_config.xml'), 'utf8');
      assert.match(config, /<base-config cleartextTrafficPermitted="false"/);
      // The lazy pattern ends at the first closing tag, so `loopback` holds the inside of one
      // block. With no such block the match is null and the destructuring throws, which fails the
      // test.
      const [, loopback] = config.match(/<domain-config cleartextTrafficPermitted="true">([\s\S]*?)<\/domain-config>/);
      assert.deepEqual(
        [...loopback.matchAll(/<domain includeSubdomains="false">([^<]+)<\/domain>/g)].map((match) => match[1]),
        ['127.0.0.1', 'localhost', '::1'],
      );
      // One occurrence in the whole file means the block just read is the only place that permits
      // cleartext.
      assert.equal(config.match(/cleartextTrafficPermitted="true"/g).length, 1);
    }
  });
});

describe('generated iOS project', () => {
  it('starts locked to portrait-up and lists the landscape orientations the viewers turn to', () => {
    const info = infoPlistOf(projects.withFirebase);
    assert.equal(info.EXDefaultScreenOrientationMask, 'UIInterfaceOrientationMaskPortrait');
    // iOS turns the app only to orientations listed here, so the landscape ones must be present
    // although the app starts in portrait. The order counts in this comparison.
    assert.deepEqual(info.UISupportedInterfaceOrientations, [
      'UIInterfaceOrientationPortrait',
      'UIInterfaceOrientationLandscapeLeft',
      'UIInterfaceOrientationLandscapeRight',
    ]);
  });

  it('runs on iPads too, full screen, so the orientation locks hold there as on a phone', () => {
    const project = readFileSync(join(projects.withFirebase, 'ios/KestorVintaro.xcodeproj/project.pbxproj'), 'utf8');
    // Device family 1 is the iPhone and 2 the iPad.
    assert.match(project, /TARGETED_DEVICE_FAMILY = "1,2";/);
    assert.equal(infoPlistOf(projects.withFirebase).UIRequiresFullScreen, true);
  });

  it('receives remote notifications, and asks for no other permission', () => {
    const info = infoPlistOf(projects.withFirebase);
    assert.deepEqual(info.UIBackgroundModes, ['remote-notification']);
    // iOS wants a text under a key with this ending before an app may ask for a protected resource
    // such as the camera. Push notifications need none, so the list stays empty.
    assert.deepEqual(
      Object.keys(info).filter((key) => /UsageDescription$/.test(key)),
      [],
    );
  });

  it('configures Firebase only with its config file', () => {
    const delegate = (dir) => readFileSync(join(dir, 'ios/KestorVintaro/AppDelegate.swift'), 'utf8');
    assert.match(delegate(projects.withFirebase), /FirebaseApp\.configure\(\)/);
    assert.ok(existsSync(join(projects.withFirebase, 'ios/KestorVintaro/GoogleService-Info.plist')));
    // Broader than the match above: even an import of Firebase in the delegate would fail it.
    assert.doesNotMatch(delegate(projects.withoutFirebase), /Firebase/);
  });

  it('allows no cleartext traffic except on the local network', () => {
    for (const dir of Object.values(projects)) {
      // The whole dictionary is compared, so an added exception domain fails as well.
      assert.deepEqual(infoPlistOf(dir).NSAppTransportSecurity, {
        NSAllowsArbitraryLoads: false,
        NSAllowsLocalNetworking: true,
      });
    }
  });
});
