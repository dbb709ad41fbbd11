// A sign-out that could not load the database's code leaves its tables to be emptied here: the
// database's next operation empties them before anything else runs. No imports, so the sign-out
// reset can reach it without loading the database.
let onEmptied: (() => void) | null = null;

export const PendingTableReset = {
  /** Asks the database to empty its tables first thing; `done` runs once they are empty. */
  request(done: () => void): void {
    onEmptied = done;
  },

  /** The pending request, taken (the next call yields null), or null when there is none. */
  take(): (() => void) | null {
    const done = onEmptied;
    onEmptied = null;
    return done;
  },
};
