// Build-time settings. Expo inlines EXPO_PUBLIC_* variables, so each one must be read by its full
// literal name. Defaults point at the demo server on this machine.

const DEMO_ORIGIN = 'http://127.0.0.1:8080';

export type Settings = {
  SERVER_BASE_URL: string;
  HELP_VIDEO_URL: string;
  HELP_THUMBNAIL_URL: string;
  ANDROID_PACKAGE_ID: string;
  APP_STORE_ID: string;
  REVIEW_DB_CODE: string;
  ONLINE_CHECK_HOST: string;
  REDRESSAL_URL: string;
  SENTRY_DSN: string;
};

const orDefault = (value: string | undefined, fallback: string) =>
  value === undefined || value === '' ? fallback : value;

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

const serverBaseUrl = orDefault(process.env.EXPO_PUBLIC_SERVER_BASE_URL, `${DEMO_ORIGIN}/api/`);
const serverOrigin = serverBaseUrl.replace(/\/api\/?$/, '');

export const settings: Settings = {
  SERVER_BASE_URL: serverBaseUrl,
  HELP_VIDEO_URL: orDefault(process.env.EXPO_PUBLIC_HELP_VIDEO_URL, `${serverOrigin}/storage/help/help.mp4`),
  HELP_THUMBNAIL_URL: orDefault(
    process.env.EXPO_PUBLIC_HELP_THUMBNAIL_URL,
    `${serverOrigin}/storage/help/thumbnail.jpg`,
  ),
  ANDROID_PACKAGE_ID: orDefault(process.env.EXPO_PUBLIC_ANDROID_PACKAGE_ID, 'com.kestor.vintaro'),
  APP_STORE_ID: orDefault(process.env.EXPO_PUBLIC_APP_STORE_ID, '1481234567'),
  REVIEW_DB_CODE: process.env.EXPO_PUBLIC_REVIEW_DB_CODE ?? 'REVIEW01',
  ONLINE_CHECK_HOST: orDefault(process.env.EXPO_PUBLIC_ONLINE_CHECK_HOST, new URL(serverBaseUrl).host),
  REDRESSAL_URL: orDefault(
    process.env.EXPO_PUBLIC_REDRESSAL_URL,
    `${serverOrigin}/rsso/start?bypass-auth=true&tenant=*&goto=${serverOrigin}/storage/hub/index.html`,
  ),
  SENTRY_DSN: process.env.EXPO_PUBLIC_SENTRY_DSN ?? '',
};

const problem = checkServerBaseUrl(settings.SERVER_BASE_URL, !__DEV__);
if (problem) throw new Error(problem);
