/** The connection the device is on, as far as it can tell. */
export type ConnectionKind = 'wifi' | 'cellular' | 'ethernet' | 'none' | 'unknown';

export type NetworkApi = {
  /** The current connection's kind; 'unknown' when the platform cannot say. Never throws. */
  connection(): Promise<ConnectionKind>;
  /** Whether `connection` can tell Wi-Fi from a mobile network here, so a Wi-Fi-only choice means something. */
  tellsWifi(): boolean;
};
