export type SharedChunksApi = {
  /**
   * Runs the code the lazily loaded chunks share, once; settles when it is there. Starts fetching
   * the files the start opens meanwhile.
   */
  load(): Promise<void>;
};
