import { lazy } from 'react';

// Every screen after the launcher loads in a chunk of its own, so the first paint waits only for
// the launcher; the launcher warms them all while its logo shows.
const loaders = {
  DBScreen: () => import('../dbscreen/db_screen').then((m) => ({ default: m.DBScreen })),
  OTPScreen: () => import('../otpscreen/otp_screen').then((m) => ({ default: m.OTPScreen })),
  LoginScreen: () => import('../login/login_screen').then((m) => ({ default: m.LoginScreen })),
  RegisterScreen: () => import('../registerscreen/register_screen').then((m) => ({ default: m.RegisterScreen })),
  DashboardScreen: () => import('../dashboardscreen/dashboard_screen').then((m) => ({ default: m.DashboardScreen })),
  IntroScreen: () => import('../intoscreen/intro_screen').then((m) => ({ default: m.IntroScreen })),
  NotificationScreen: () =>
    import('../notificationscreen/notification_screen').then((m) => ({ default: m.NotificationScreen })),
};

export const screens = {
  DBScreen: lazy(loaders.DBScreen),
  OTPScreen: lazy(loaders.OTPScreen),
  LoginScreen: lazy(loaders.LoginScreen),
  RegisterScreen: lazy(loaders.RegisterScreen),
  DashboardScreen: lazy(loaders.DashboardScreen),
  IntroScreen: lazy(loaders.IntroScreen),
  NotificationScreen: lazy(loaders.NotificationScreen),
};

export function preloadScreens(): void {
  Object.values(loaders).forEach((load) => void load());
}
