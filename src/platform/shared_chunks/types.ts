export type SharedChunksApi = {
  /** Runs the code the lazily loaded chunks share, once; settles when it is there. */
  load(): Promise<void>;
};
