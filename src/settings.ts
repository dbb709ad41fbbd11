// Build-time settings from EXPO_PUBLIC_* variables. Defaults point at the demo server.

import { Platform } from 'react-native';

const DEMO_ORIGIN = 'http://127.0.0.1:8080';
/** The demo server's review store; builds get it only when set, or in development. */
export const DEMO_REVIEW_DB_CODE = 'REVIEW01';

export type Settings = {
  SERVER_BASE_URL: string;
  HELP_VIDEO_URL: string;
  HELP_THUMBNAIL_URL: string;
  /** Captions of the help video (WebVTT), shown by the web player. */
  HELP_CAPTIONS_URL: string;
  ANDROID_PACKAGE_ID: string;
  APP_STORE_ID: string;
  REVIEW_DB_CODE: string;
  ONLINE_CHECK_HOST: string;
  REDRESSAL_URL: string;
  SENTRY_DSN: string;
  /** Hosts (with a port where it is not the scheme's) a message's link may open on, beside the server's and its replies'. */
  TRUSTED_LINK_HOSTS: string[];
  /** How long the app waits for its store, a lock or a write a screen waits for before it says so. */
  WAIT_LIMIT_MS: number;
};

// Ten seconds: a phone on a slow network opens its store in well under that, and a user left
// longer in front of a logo gives up.
export const DEFAULT_WAIT_LIMIT_MS = 10_000;

const waitLimitOf = (value: string | undefined) =>
  value === undefined || value === '' ? DEFAULT_WAIT_LIMIT_MS : Number(value);

const orDefault = (value: string | undefined, fallback: string) =>
  value === undefined || value === '' ? fallback : value;

// A host as a link writes it: no scheme, path, user name or spaces.
const HOST_TEXT = /^[^\s/\\@?#]+$/;

/** A host as links' hosts read (lower case, the scheme's port dropped); null for no host. */
export function hostEntryOf(entry: string): string | null {
  if (!HOST_TEXT.test(entry)) return null;
  try {
    return new URL(`https://${entry}/`).host || null;
  } catch {
    return null;
  }
}

const hostListOf = (value: string | undefined) =>
  (value ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');

const LOOPBACK_HOST = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\]|::1)$/i;

export const isLoopbackHost = (host: string) => LOOPBACK_HOST.test(host.replace(/:\d+$/, ''));

/** A release build talks to its server over HTTPS only; loopback addresses are the one exception. */
export function checkServerBaseUrl(url: string, isRelease: boolean): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return `SERVER_BASE_URL is not an address: ${url}`;
  }
  if (!parsed.pathname.endsWith('/')) return `SERVER_BASE_URL must end with "/": ${url}`;
  if (isRelease && parsed.protocol !== 'https:' && !isLoopbackHost(parsed.hostname)) {
    return `SERVER_BASE_URL must use HTTPS in a release build: ${url}`;
  }
  return null;
}

/** The EXPO_PUBLIC_* values a build was made with, by setting name; unset ones are undefined. */
export type BuildEnv = Partial<Record<keyof Settings, string>>;

export type BuildTarget = {
  isRelease: boolean;
  /** The origin that served the web build; null on a device. */
  webOrigin: string | null;
};

/**
 * The settings of a build. Unset addresses point at the demo server: on the web at the origin that
 * served the app (so any port works), on a device at this machine's. A release build has no review
 * code unless one is set, so a store build never signs in without OTP and password by accident.
 */
export function resolveSettings(env: BuildEnv, { isRelease, webOrigin }: BuildTarget): Settings {
  const serverBaseUrl = orDefault(env.SERVER_BASE_URL, `${webOrigin ?? DEMO_ORIGIN}/api/`);
  const serverOrigin = serverBaseUrl.replace(/\/api\/?$/, '');
  return {
    SERVER_BASE_URL: serverBaseUrl,
    HELP_VIDEO_URL: orDefault(env.HELP_VIDEO_URL, `${serverOrigin}/storage/help/help.mp4`),
    HELP_THUMBNAIL_URL: orDefault(env.HELP_THUMBNAIL_URL, `${serverOrigin}/storage/help/thumbnail.jpg`),
    HELP_CAPTIONS_URL: orDefault(env.HELP_CAPTIONS_URL, `${serverOrigin}/storage/help/help.vtt`),
    ANDROID_PACKAGE_ID: orDefault(env.ANDROID_PACKAGE_ID, 'com.kestor.vintaro'),
    APP_STORE_ID: orDefault(env.APP_STORE_ID, '1481234567'),
    REVIEW_DB_CODE: env.REVIEW_DB_CODE ?? (isRelease ? '' : DEMO_REVIEW_DB_CODE),
    ONLINE_CHECK_HOST: orDefault(env.ONLINE_CHECK_HOST, hostOf(serverBaseUrl)),
    REDRESSAL_URL: orDefault(
      env.REDRESSAL_URL,
      `${serverOrigin}/rsso/start?bypass-auth=true&tenant=*&goto=${serverOrigin}/storage/hub/index.html`,
    ),
    SENTRY_DSN: env.SENTRY_DSN ?? '',
    TRUSTED_LINK_HOSTS: hostListOf(env.TRUSTED_LINK_HOSTS).map((entry) => hostEntryOf(entry) ?? entry),
    WAIT_LIMIT_MS: waitLimitOf(env.WAIT_LIMIT_MS),
  };
}

const hostOf = (url: string) => {
  try {
    return new URL(url).host;
  } catch {
    return '';
  }
};

/** What a build refuses to start with; null when its settings are sound. */
export function checkSettings(env: BuildEnv, resolved: Settings, isRelease: boolean): string | null {
  if (!Number.isInteger(resolved.WAIT_LIMIT_MS) || resolved.WAIT_LIMIT_MS <= 0) {
    return `WAIT_LIMIT_MS must be a whole number of milliseconds above 0: ${env.WAIT_LIMIT_MS}`;
  }
  const notHost = hostListOf(env.TRUSTED_LINK_HOSTS).find((entry) => hostEntryOf(entry) === null);
  if (notHost !== undefined) return `TRUSTED_LINK_HOSTS must list hosts, separated by commas: ${notHost}`;
  // An address taken from the page's own origin is as safe as the page itself; only a baked-in
  // one must be HTTPS.
  return checkServerBaseUrl(resolved.SERVER_BASE_URL, isRelease && orDefault(env.SERVER_BASE_URL, '') !== '');
}

// Expo inlines each EXPO_PUBLIC_* variable only where it is read by its full literal name.
const buildEnv: BuildEnv = {
  SERVER_BASE_URL: process.env.EXPO_PUBLIC_SERVER_BASE_URL,
  HELP_VIDEO_URL: process.env.EXPO_PUBLIC_HELP_VIDEO_URL,
  HELP_THUMBNAIL_URL: process.env.EXPO_PUBLIC_HELP_THUMBNAIL_URL,
  HELP_CAPTIONS_URL: process.env.EXPO_PUBLIC_HELP_CAPTIONS_URL,
  ANDROID_PACKAGE_ID: process.env.EXPO_PUBLIC_ANDROID_PACKAGE_ID,
  APP_STORE_ID: process.env.EXPO_PUBLIC_APP_STORE_ID,
  REVIEW_DB_CODE: process.env.EXPO_PUBLIC_REVIEW_DB_CODE,
  ONLINE_CHECK_HOST: process.env.EXPO_PUBLIC_ONLINE_CHECK_HOST,
  REDRESSAL_URL: process.env.EXPO_PUBLIC_REDRESSAL_URL,
  SENTRY_DSN: process.env.EXPO_PUBLIC_SENTRY_DSN,
  TRUSTED_LINK_HOSTS: process.env.EXPO_PUBLIC_TRUSTED_LINK_HOSTS,
  WAIT_LIMIT_MS: process.env.EXPO_PUBLIC_WAIT_LIMIT_MS,
};

const target: BuildTarget = {
  isRelease: !__DEV__,
  webOrigin: Platform.OS === 'web' && typeof window !== 'undefined' ? window.location.origin : null,
};

export const settings: Settings = resolveSettings(buildEnv, target);

const problem = checkSettings(buildEnv, settings, target.isRelease);
if (problem) throw new Error(problem);
