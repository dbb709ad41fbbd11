// In the browser the app's files can be handed to another tab. A connection opened before the
// hand-over fails at once from then on, rather than waking SQLite's worker: a worker that opens
// files another tab holds breaks its file layer until the page reloads.
let handOvers = 0;

export class FilesHandedOver extends Error {
  constructor() {
    super('the app files were handed to another tab');
    this.name = 'FilesHandedOver';
  }
}

export const filesGate = {
  /** The hand-over a connection opened now belongs to. */
  current: (): number => handOvers,
  /** Fences off every connection opened so far. */
  handOver(): void {
    handOvers += 1;
  },
  /** Throws when the files have been handed over since `openedAt`. */
  check(openedAt: number): void {
    if (openedAt !== handOvers) throw new FilesHandedOver();
  },
};
