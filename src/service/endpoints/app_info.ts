import { AppConfigModel } from '../../model/app_config_model';
import { decodeJsonObject } from '../../model/json_kinds';
import { settings } from '../../settings';
import { debugLog } from '../../constant/log';
import { ApiClient } from '../api_client';

/** "app_info" (a GET): the published version document, or null when none came or it is unreadable. */
export async function getAppInfo(): Promise<AppConfigModel | null> {
  const reply = await ApiClient.instance.get(settings.SERVER_BASE_URL + 'app_info');
  if (reply === null) return null;
  try {
    return AppConfigModel.fromJson(decodeJsonObject(reply));
  } catch (error) {
    debugLog('app_info unreadable', String(error));
    return null;
  }
}
