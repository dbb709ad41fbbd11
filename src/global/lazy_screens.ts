/*
 * Builds one `React.lazy` component per screen from a table of import functions, and can start all
 * of those imports ahead of time. Both uses go through the same table, and a module is loaded
 * once, so a screen preloaded earlier resolves from what has already arrived. Rendering one of
 * these components suspends until its chunk is there, so a `Suspense` boundary has to stand above
 * it.
 */
import { lazy } from 'react';

// Every screen after the launcher loads in a chunk of its own, so the first paint waits only for
// the launcher; the launcher warms them all while its logo shows.
const loaders = {
  // `lazy` takes a module with a `default` export, while the screens export by name, so each
  // loader wraps its screen in that shape.
  DBScreen: () => import('../dbscreen/db_screen').then((m) => ({ default: m.DBScreen })),
  OTPScreen: () => import('../otpscreen/otp_screen').then((m) => ({ default: m.OTPScreen })),
  LoginScreen: () => import('../login/login_screen').then((m) => ({ default: m.LoginScreen })),
  RegisterScreen: () => import('../registerscreen/register_screen').then((m) => ({ default: m.RegisterScreen })),
  DashboardScreen: () => import('../dashboardscreen/dashboard_screen').then((m) => ({ default: m.DashboardScreen })),
  IntroScreen: () => import('../intoscreen/intro_screen').then((m) => ({ default: m.IntroScreen })),
  NotificationScreen: () =>
    import('../notificationscreen/view/notification_screen').then((m) => ({ default: m.NotificationScreen })),
  CommunicationScreen: () =>
    import('../communicationscreen/view/communication_screen').then((m) => ({ default: m.CommunicationScreen })),
  SearchScreen: () => import('../searchscreen/search_screen').then((m) => ({ default: m.SearchScreen })),
  VintaroPDFView: () => import('../pdfscreen/vintaro_pdf_view').then((m) => ({ default: m.VintaroPDFView })),
  VintaroVideoView: () => import('./vintaro_video_view').then((m) => ({ default: m.VintaroVideoView })),
  VintaroImageView: () => import('./vintaro_image_view').then((m) => ({ default: m.VintaroImageView })),
  VintaroWebView: () => import('./vintaro_web_view').then((m) => ({ default: m.VintaroWebView })),
};

/**
 * `lazy` is called once per screen at module level, so each component keeps its identity; calling
 * it during a render would give React a new type each time and remount the screen, losing its
 * state. A new screen needs an entry here as well as in `loaders`: with the loader alone it would
 * be preloaded but could not be rendered from here.
 */
export const screens = {
  DBScreen: lazy(loaders.DBScreen),
  OTPScreen: lazy(loaders.OTPScreen),
  LoginScreen: lazy(loaders.LoginScreen),
  RegisterScreen: lazy(loaders.RegisterScreen),
  DashboardScreen: lazy(loaders.DashboardScreen),
  IntroScreen: lazy(loaders.IntroScreen),
  NotificationScreen: lazy(loaders.NotificationScreen),
  CommunicationScreen: lazy(loaders.CommunicationScreen),
  SearchScreen: lazy(loaders.SearchScreen),
  VintaroPDFView: lazy(loaders.VintaroPDFView),
  VintaroVideoView: lazy(loaders.VintaroVideoView),
  VintaroImageView: lazy(loaders.VintaroImageView),
  VintaroWebView: lazy(loaders.VintaroWebView),
};

export function preloadScreens(): void {
  // Nothing waits for these imports; a screen opened before its chunk arrives calls its own loader
  // and suspends until then.
  Object.values(loaders).forEach((load) => void load());
}
