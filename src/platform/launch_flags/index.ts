import type { LaunchFlags, LaunchFlagsApi } from './types';

// On a device the store opens from its own file at once: the copy lives for the process only, so
// a restart reads the store.
let flags: LaunchFlags | null = null;
let language: string | null = null;

export const launchFlags: LaunchFlagsApi = {
  outlivesRestart: false,
  read: () => flags,
  write(next) {
    flags = { ...next };
  },
  readLanguage: () => language,
  writeLanguage(next) {
    language = next;
  },
};
