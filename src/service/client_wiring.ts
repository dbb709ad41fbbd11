/** One post as the observer sees it. */
export type ObservedPost = { endPoint: string; isLoader: boolean; screen?: unknown };

/**
 * What the server client needs from the layers above it. The client imports nothing above the
 * service layer: whoever starts the app hands these in (`wireServerClient`).
 */
export type ServerClientWiring = {
  /** Told when a post goes out and when it is over; the loader's veil listens here. */
  onPostStart(post: ObservedPost): void;
  onPostEnd(post: ObservedPost): void;
  /** The stored distributor code ("user" of an analytics event, the notification poll's code). */
  distributorCode(): string;
  /** The device text of an analytics event. */
  device(): string;
  /** The "time" of the notification poll: when it last asked. */
  lastNotificationTime(): string;
};

// Until start-up wires it, the client shows nothing and sends empty texts.
const unwired: ServerClientWiring = {
  onPostStart: () => {},
  onPostEnd: () => {},
  distributorCode: () => '',
  device: () => '',
  lastNotificationTime: () => '',
};

let wiring: ServerClientWiring = unwired;

export function wireServerClient(next: ServerClientWiring): void {
  wiring = next;
}

export const serverClientWiring = (): ServerClientWiring => wiring;

/** The stored distributor code, as every request for the signed-in account sends it. */
export const accountCode = (): string => wiring.distributorCode();
