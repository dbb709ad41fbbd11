import type { CrashApi } from './types';

// The crash-reporting SDK ships for the device builds; the browser keeps its own console.
export const crash = {
  async enable(_dsn: string) {},
  record(_error: unknown) {},
  routeUiErrors() {},
} satisfies CrashApi;
