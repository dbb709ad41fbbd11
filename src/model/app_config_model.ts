/*
 * Reads the app-config reply from the outside in, each reader handing its nested object and path
 * to the next. Absent or null texts get a default, so the records hold no nulls, but "data" and
 * "info" must be objects or the read throws.
 */
import { VersionUtils } from '../utils/version_utils';
import { Kind, type JsonObject } from './json_kinds';

export interface Info {
  appVersion: string;
  appleLink: string;
  androidLink: string;
}

export const Info = {
  fromJson(map: JsonObject, path = 'data.info'): Info {
    return {
      // A document without a version reads as "no change".
      appVersion: Kind.text(map, 'app_version', path) ?? VersionUtils.installedVersion,
      appleLink: Kind.text(map, 'apple_link', path) ?? '',
      androidLink: Kind.text(map, 'android_link', path) ?? '',
    };
  },
};

export interface Config {
  info: Info;
}

export const Config = {
  fromJson(map: JsonObject, path = 'data'): Config {
    return { info: Kind.object(map, 'info', path, Info.fromJson) };
  },
};

export interface AppConfigModel {
  status: boolean;
  message: string;
  data: Config;
}

export const AppConfigModel = {
  fromJson(map: JsonObject): AppConfigModel {
    // The defaults cover only absent or null members. A status sent as the text "true" throws and
    // does not become false.
    return {
      status: Kind.boolean(map, 'status', '') ?? false,
      message: Kind.text(map, 'message', '') ?? '',
      data: Kind.object(map, 'data', '', Config.fromJson),
    };
  },
};
