/**
 * Maps route keys to path literals and derives their union type.
 */
export const AppRoutes = {
  launcher: '/launcher',
  loginPage: '/loginPage',
  home: '/home',
  intro: '/intro',
  notification: '/notification',
} as const;

export type AppRoute = (typeof AppRoutes)[keyof typeof AppRoutes];
