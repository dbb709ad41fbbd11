/*
 * Drives the browser variant of systemBack with a fake tab history in place of window.history.
 * Each press steps the fake back one entry and fires popstate, and the tests then look at which
 * handler ran and where the history stands.
 */
import type { SystemBackApi } from './types';

/** The browser's session history of one tab, enough for back presses. */
class FakeTabHistory {
  entries: unknown[] = [null];
  index = 0;
  private readonly listeners = new Set<() => void>();

  get state() {
    return this.entries[this.index];
  }
  get length() {
    return this.entries.length;
  }
  pushState(state: unknown) {
    // As in a browser, a push drops the entries ahead of the current one and stores a copy of the
    // state.
    this.entries = [...this.entries.slice(0, this.index + 1), structuredClone(state)];
    this.index += 1;
  }
  /** The user presses the browser's back button. */
  pressBack() {
    if (this.index === 0) throw new Error('the back button left the app');
    // Moves before notifying, so listeners read the state of the entry landed on.
    this.index -= 1;
    this.listeners.forEach((listener) => listener());
  }
  addEventListener(_type: 'popstate', listener: () => void) {
    this.listeners.add(listener);
  }
  removeEventListener(_type: 'popstate', listener: () => void) {
    this.listeners.delete(listener);
  }
}

let tab: FakeTabHistory;
let systemBack: SystemBackApi;

beforeEach(() => {
  tab = new FakeTabHistory();
  Object.assign(globalThis.window, {
    history: tab,
    addEventListener: tab.addEventListener.bind(tab),
    removeEventListener: tab.removeEventListener.bind(tab),
  });
  // The module keeps its handlers in a module-level array; a fresh copy stops subscriptions left
  // by one test from reaching the next.
  jest.isolateModules(() => {
    systemBack = require('./index.web').systemBack;
  });
});

describe("the browser's back button", () => {
  it('runs the newest subscribed back action, never leaves the app, and stops when released', () => {
    const defaultBack = jest.fn();
    const release = systemBack.install(defaultBack);
    const lower = jest.fn(() => true);
    const shown = jest.fn(() => true);
    systemBack.subscribe(lower);
    const unsubscribe = systemBack.subscribe(shown);

    // Each press goes from index 1 to 0 and the listener pushes back to 1; without that push the
    // second press would throw.
    for (let press = 0; press < 3; press += 1) tab.pressBack();
    expect(shown).toHaveBeenCalledTimes(3);
    expect(lower).not.toHaveBeenCalled();
    expect(defaultBack).not.toHaveBeenCalled();

    unsubscribe();
    tab.pressBack();
    expect(lower).toHaveBeenCalledTimes(1);

    release();
    tab.pressBack();
    expect(lower).toHaveBeenCalledTimes(1);
  });

  it('takes the default back where no action handles it', () => {
    const defaultBack = jest.fn();
    systemBack.install(defaultBack);
    systemBack.subscribe(() => false);
    tab.pressBack();
    tab.pressBack();
    expect(defaultBack).toHaveBeenCalledTimes(2);
  });

  it('adds no second entry of its own after a reload', () => {
    // Releasing removes the listener but leaves the pushed entry, much as a reload does, so length
    // is 2 before and after the second install.
    systemBack.install(jest.fn())();
    const length = tab.length;
    systemBack.install(jest.fn());
    expect(tab.length).toBe(length);
    tab.pressBack();
    expect(tab.index).toBe(1);
  });
});
