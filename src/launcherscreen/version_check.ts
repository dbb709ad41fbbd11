import { getAppInfo } from '../service/endpoints/app_info';
import { VersionUtils } from '../utils/version_utils';

/** Asks the server for the published version; on any failure the known version stays as it was. */
export async function _checkVersion(): Promise<void> {
  const info = await getAppInfo();
  if (info !== null) VersionUtils._latestVersion = info.data.info.appVersion;
}
