export type Reachability = { isReachable: true } | { isReachable: false; error: unknown };

export type OnlineApi = {
  /** Asks `host` itself whether it answers; never throws. */
  reach(host: string): Promise<Reachability>;
};
