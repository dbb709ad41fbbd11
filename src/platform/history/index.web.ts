import type { SystemBackApi } from './types';

// The browser's back button would leave the app: one history entry of ours always sits on top,
// and a back that lands below it runs the app's back action and puts the entry back.
const GUARD = { vintaroBack: true };

const handlers: (() => boolean)[] = [];

const isGuard = (state: unknown) => (state as typeof GUARD | null)?.vintaroBack === true;

function subscribe(handler: () => boolean): () => void {
  handlers.push(handler);
  return () => {
    const index = handlers.lastIndexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
  };
}

export const systemBack = {
  subscribe,
  // React Native Web's modal closes on Escape only: the browser's back goes to it like any other.
  subscribeModal: subscribe,
  install(defaultBack) {
    // A reload keeps the history: the entry of ours from before is still on top.
    if (!isGuard(window.history.state)) window.history.pushState(GUARD, '');
    const onPopState = () => {
      if (!isGuard(window.history.state)) window.history.pushState(GUARD, '');
      const isHandled = [...handlers].reverse().some((handler) => handler());
      if (!isHandled) defaultBack();
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  },
} satisfies SystemBackApi;
