export type Reachability = { isReachable: true } | { isReachable: false; error: unknown };

export type OnlineApi = {
  /** Asks `host` itself whether it answers; never throws. */
  reach(host: string): Promise<Reachability>;
  /**
   * Calls `hint` whenever the connection may have come back; the caller asks `reach` to be sure.
   * Gives the function that stops the hints.
   */
  watchForReturn(hint: () => void): () => void;
};
