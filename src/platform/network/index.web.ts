import type { ConnectionKind, NetworkApi } from './types';

// The Network Information API: only some browsers (Chrome on Android among them) say the type.
type NetworkInformation = { type?: string };
const information = (): NetworkInformation | undefined =>
  (globalThis.navigator as (Navigator & { connection?: NetworkInformation }) | undefined)?.connection;

const KIND_BY_TYPE: ReadonlyMap<string, ConnectionKind> = new Map([
  ['wifi', 'wifi'],
  ['cellular', 'cellular'],
  ['ethernet', 'ethernet'],
  ['none', 'none'],
]);

export const network = {
  async connection() {
    if (globalThis.navigator?.onLine === false) return 'none';
    return KIND_BY_TYPE.get(information()?.type ?? '') ?? 'unknown';
  },
  tellsWifi: () => typeof information()?.type === 'string',
} satisfies NetworkApi;
