// Settles once the first screen after the launcher has drawn with its content, so work that can
// wait (the offline cache's download) does not compete with the start.
let resolveDrawn: () => void = () => {};

export const firstScreenDrawn: Promise<void> = new Promise((resolve) => {
  resolveDrawn = resolve;
});

/** Called by every screen once drawn; only the first call counts. */
export function markScreenDrawn(): void {
  resolveDrawn();
}
