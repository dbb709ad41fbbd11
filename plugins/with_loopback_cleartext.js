// Android: no cleartext HTTP except to this device's loopback address, where the demo server of a
// development setup listens. Debug builds keep cleartext for the bundler on the developer's
// machine: their own copy of the config overrides the main one.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const CONFIG_NAME = 'network_security_config';
const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost', '::1'];

const mainConfig = [
  '<?xml version="1.0" encoding="utf-8"?>',
  '<network-security-config>',
  '  <base-config cleartextTrafficPermitted="false" />',
  '  <domain-config cleartextTrafficPermitted="true">',
  ...LOOPBACK_HOSTS.map((host) => `    <domain includeSubdomains="false">${host}</domain>`),
  '  </domain-config>',
  '</network-security-config>',
  '',
].join('\n');

const debugConfig = [
  '<?xml version="1.0" encoding="utf-8"?>',
  '<network-security-config>',
  '  <base-config cleartextTrafficPermitted="true" />',
  '</network-security-config>',
  '',
].join('\n');

function writeConfig(projectRoot, sourceSet, text) {
  const dir = path.join(projectRoot, 'android/app/src', sourceSet, 'res/xml');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, `${CONFIG_NAME}.xml`), text);
}

const withLoopbackCleartext = (config) => {
  config = withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
    delete application.$['android:usesCleartextTraffic'];
    return modConfig;
  });
  return withDangerousMod(config, [
    'android',
    (modConfig) => {
      const root = modConfig.modRequest.projectRoot;
      writeConfig(root, 'main', mainConfig);
      writeConfig(root, 'debug', debugConfig);
      writeConfig(root, 'debugOptimized', debugConfig);
      return modConfig;
    },
  ]);
};

module.exports = withLoopbackCleartext;
module.exports.LOOPBACK_HOSTS = LOOPBACK_HOSTS;
