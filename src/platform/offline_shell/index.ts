import type { OfflineShellApi } from './types';

// A device build carries its code and assets in the package: nothing to install.
export const offlineShell = {
  register() {},
} satisfies OfflineShellApi;
