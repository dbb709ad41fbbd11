import { AppRoutes } from '../constant/app_routes';

const APP_NAME = 'Kestor Vintaro';

// What the browser tab and the history call each screen; route names are not for the user.
const SCREEN_NAMES: Record<string, string> = {
  [AppRoutes.launcher]: '',
  [AppRoutes.loginPage]: 'Login',
  [AppRoutes.home]: 'Home',
  [AppRoutes.intro]: 'Introduction',
  [AppRoutes.notification]: 'Notifications',
  DBScreen: 'DB Code',
  OTPScreen: 'OTP',
  LoginScreen: 'Login',
  RegisterScreen: 'Register',
  CommunicationScreen: 'Communication',
  SearchScreen: 'Search',
  StorageScreen: 'Storage',
  VintaroPDFView: 'Document',
  VintaroVideoView: 'Video',
  VintaroImageView: 'Image',
  VintaroWebView: 'Page',
};

/** "Notifications – Kestor Vintaro": the screen's own title where it has one, else its kind. */
export function documentTitleFor(route: { name: string; params?: object } | undefined): string {
  if (!route) return APP_NAME;
  const title = (route.params as { title?: unknown } | undefined)?.title;
  const name = typeof title === 'string' && title.trim() !== '' ? title.trim() : (SCREEN_NAMES[route.name] ?? '');
  return name === '' ? APP_NAME : `${name} – ${APP_NAME}`;
}
