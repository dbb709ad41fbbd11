// Settles once the first screen after the launcher has drawn with its content, so work that can
// wait (the offline cache's download) does not compete with the start.
let resolveDrawn: () => void = () => {};

export const firstScreenDrawn: Promise<void> = new Promise((resolve) => {
  resolveDrawn = resolve;
});

// Screens still loading their code, and who waits for the next screen drawn.
let loading = 0;
const drawnListeners = new Set<() => void>();

/** Called by every screen once drawn; the first call settles `firstScreenDrawn`. */
export function markScreenDrawn(): void {
  resolveDrawn();
  for (const listener of [...drawnListeners]) listener();
}

/** Called by a screen that shows its loading canvas while its code comes; answers its end. */
export function markScreenLoading(): () => void {
  loading++;
  let isEnded = false;
  return () => {
    if (isEnded) return;
    isEnded = true;
    loading--;
  };
}

/** Whether a screen is still loading its code, drawn only once it has come. */
export const isScreenLoading = (): boolean => loading > 0;

/** Calls `listener` once, when a screen next draws with its content; answers how to stop waiting. */
export function onNextScreenDrawn(listener: () => void): () => void {
  const once = () => {
    drawnListeners.delete(once);
    listener();
  };
  drawnListeners.add(once);
  return () => drawnListeners.delete(once);
}
