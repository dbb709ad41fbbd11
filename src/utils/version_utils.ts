import { appInfo } from '../platform/app_info';

let installedVersion = '';

export const VersionUtils = {
  /** The version the server publishes; "" until the launcher's request has succeeded. */
  _latestVersion: '',

  async init(): Promise<void> {
    installedVersion = await appInfo.installedVersion();
  },

  get installedVersion(): string {
    return installedVersion;
  },
};
