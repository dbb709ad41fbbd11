import { useSyncExternalStore } from 'react';

/** What the app-wide overlay host draws above every screen: the loader veil and the alert. */
export type OverlayState = {
  isLoaderShown: boolean;
  alertMessage: string | null;
};

let state: OverlayState = { isLoaderShown: false, alertMessage: null };
const listeners = new Set<() => void>();

export const overlayStore = {
  get: () => state,
  update(patch: Partial<OverlayState>) {
    state = { ...state, ...patch };
    listeners.forEach((listener) => listener());
  },
  subscribe(listener: () => void) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

export const useOverlayState = () => useSyncExternalStore(overlayStore.subscribe, overlayStore.get);
