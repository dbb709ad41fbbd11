// A sign-in is a generation: work started under one (background refresh, polls, database writes,
// offline copies) remembers the number it started under and writes nothing once the sign-out
// reset has moved it on. A plain counter with no imports, so every layer can ask it.
let generation = 0;

export const SignInGeneration = {
  /** The generation that work started now belongs to. */
  current(): number {
    return generation;
  },

  /** True while the sign-in that `started` names has not been signed out. */
  isCurrent(started: number): boolean {
    return started === generation;
  },

  /** Fences off everything started so far; called first thing by the sign-out reset. */
  advance(): void {
    generation += 1;
  },
};
