/*
 * Passes errors to Sentry once enable has received a non-empty DSN; before that, record drops
 * them.
 */
import * as Sentry from '@sentry/react-native';

import type { CrashApi } from './types';

let isEnabled = false;

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
type ErrorUtilsShape = { getGlobalHandler(): GlobalHandler; setGlobalHandler(handler: GlobalHandler): void };

export const crash = {
  async enable(dsn: string) {
    if (!dsn) return;
    Sentry.init({ dsn, enabled: true, sendDefaultPii: false });
    isEnabled = true;
  },
  record(error: unknown) {
    if (isEnabled) Sentry.captureException(error);
  },
  // Can run before enable, since record checks isEnabled when an error arrives. The previous
  // handler still gets each error, after it is recorded.
  routeUiErrors() {
    const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsShape }).ErrorUtils;
    if (!errorUtils) return;
    const previous = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error, isFatal) => {
      crash.record(error);
      previous(error, isFatal);
    });
  },
} satisfies CrashApi;
