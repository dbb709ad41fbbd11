import { reach } from './reach';
import type { OnlineApi } from './types';

// The browser says when a network is back; only the reachability check says the host answers.
export const online = {
  reach,
  watchForReturn(hint: () => void): () => void {
    window.addEventListener('online', hint);
    return () => window.removeEventListener('online', hint);
  },
} satisfies OnlineApi;
