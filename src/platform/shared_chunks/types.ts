export type SharedChunksApi = {
  /**
   * Runs the code the lazily loaded chunks share, once; settles when it is there. Starts fetching
   * the files the start opens meanwhile.
   */
  load(): Promise<void>;
  /**
   * Fetches every chunk loaded after the first screens into the cache without running any of
   * them, once: a screen's code then runs when the user is about to open it, with nothing left to
   * download. A file that does not arrive is fetched again when its chunk is loaded.
   */
  prefetchLater(): void;
};
