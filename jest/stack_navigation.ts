// A stand-in for a screen's stack navigation: records pushes and lets a test show the screen
// again, as coming back to it does.
type Listener = () => void;

export function aStackNavigation() {
  const listeners = new Map<string, Set<Listener>>();
  return {
    push: jest.fn(),
    replace: jest.fn(),
    goBack: jest.fn(),
    canGoBack: jest.fn(() => false),
    addListener: jest.fn((event: string, listener: Listener) => {
      const set = listeners.get(event) ?? new Set<Listener>();
      set.add(listener);
      listeners.set(event, set);
      return () => set.delete(listener);
    }),
    /** The pushed screen was closed: this one is shown again. */
    refocus() {
      for (const listener of [...(listeners.get('focus') ?? [])]) listener();
    },
  };
}
