export type SystemBackApi = {
  /**
   * Calls `handler` for each system back while subscribed, the newest subscription first; it
   * returns true when it has handled the back. Returns the unsubscribe.
   */
  subscribe(handler: () => boolean): () => void;
  /**
   * The same for an open modal that closes on back, for as long as it is shown. On a phone the
   * modal's own `onRequestClose` takes the back there, so only the browser needs it.
   */
  subscribeModal(handler: () => boolean): () => void;
  /**
   * Takes the system back for the app, with `defaultBack` for a back that no subscription
   * handled. Returns the release.
   */
  install(defaultBack: () => void): () => void;
};
