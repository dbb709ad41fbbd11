import { AppState } from 'react-native';

import { reach } from './reach';
import type { OnlineApi } from './types';

/** How often a device asks again while it waits for the connection to return. */
export const RETURN_CHECK_MS = 15_000;

// The app has no network-state library: a device asks again now and then, and whenever the
// app comes back to the front.
export const online = {
  reach,
  watchForReturn(hint: () => void): () => void {
    const timer = setInterval(hint, RETURN_CHECK_MS);
    const lifecycle = AppState.addEventListener('change', (state) => {
      if (state === 'active') hint();
    });
    return () => {
      clearInterval(timer);
      lifecycle.remove();
    };
  },
} satisfies OnlineApi;
