import { AppConfigModel } from '../model/app_config_model';
import { decodeJsonObject } from '../model/json_kinds';
import { ApiClient } from '../service/api_client';
import { settings } from '../settings';
import { debugLog } from '../utils/log';
import { VersionUtils } from '../utils/version_utils';

/** Asks the server for the published version; on any failure the known version stays as it was. */
export async function _checkVersion(): Promise<void> {
  const reply = await ApiClient.instance.get(settings.SERVER_BASE_URL + 'app_info');
  if (reply === null) return;
  try {
    VersionUtils._latestVersion = AppConfigModel.fromJson(decodeJsonObject(reply)).data.info.appVersion;
  } catch (error) {
    debugLog('app_info unreadable', String(error));
  }
}
