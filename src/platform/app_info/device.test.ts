import { installExpoModule, removeExpoModule } from '../../../jest/native_boundary';
import type * as DeviceAppInfo from './index';

// expo-application 57 reads the installed version from its native module's constants when it
// loads (CFBundleShortVersionString on iOS, versionName on Android).
afterEach(() => removeExpoModule('ExpoApplication'));

it('reports the version the package was installed with, not its build number', async () => {
  jest.resetModules();
  installExpoModule('ExpoApplication', { nativeApplicationVersion: '1.0.6', nativeBuildVersion: '41' });
  const { appInfo } = require('./index') as typeof DeviceAppInfo;
  expect(await appInfo.installedVersion()).toBe('1.0.6');
});
