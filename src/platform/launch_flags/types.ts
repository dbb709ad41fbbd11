/** The two flags the launcher chooses its next screen by. */
export type LaunchFlags = { isLoggedIn: boolean; isFirstTime: boolean };

/**
 * A synchronous copy of the launch flags, kept beside the preference store: read before the store
 * has opened. It is written in the order that keeps a restart on the safe side: a sign-out clears
 * it before its own store writes, a sign-in sets it only once its values are in the file.
 */
export type LaunchFlagsApi = {
  /**
   * Whether the copy outlives a restart. Where it does not, no copy says nothing about the device
   * (the store decides, and opens at once); where it does, no copy is a first visit.
   */
  readonly outlivesRestart: boolean;
  /** The flags last written, or null when none were (an installation from before the copy). */
  read(): LaunchFlags | null;
  write(flags: LaunchFlags): void;
  /** The language chosen on this device, kept beside the flags so the first screen is drawn in it. */
  readLanguage(): string | null;
  writeLanguage(language: string): void;
};
