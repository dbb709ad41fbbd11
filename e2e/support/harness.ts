import { after, before, beforeEach } from 'node:test';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { startDemoServer, type DemoServer } from '../../server/src/server';
import { HOOK_LIMIT_MS } from './bounded_tests';
import { launchBrowser } from './browser';
import { E2E_ORIGIN, E2E_PORT, E2E_WEB_ROOT } from './e2e_env.mjs';

export type Harness = {
  readonly page: Page;
  readonly context: BrowserContext;
  /** Calls the demo server's development control API. */
  control(path: string, body?: unknown): Promise<unknown>;
  /** Opens the app with these preferences already stored, as a returning user would have them. */
  openApp(preferences?: Record<string, string | boolean>): Promise<void>;
  /** What the app has stored under `key`, as JSON text (offline copies as they are); null when nothing. */
  storedPreference(key: string): Promise<string | null>;
};

export type HarnessOptions = {
  /**
   * Whether the app's service worker may install. Off unless a file tests it: it installs while a
   * test runs, sooner or later as the machine is busy, and once it is in charge of the page the
   * browser's offline switch no longer holds for every request, so an offline journey would
   * depend on how fast the machine is.
   */
  isServiceWorkerAllowed?: boolean;
};

/** One demo server and browser for a test file; every test gets a fresh server state and page. */
export function useHarness({ isServiceWorkerAllowed = false }: HarnessOptions = {}): Harness {
  let server: DemoServer;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  const limit = { timeout: HOOK_LIMIT_MS };
  before(async () => {
    server = await startDemoServer({ port: E2E_PORT, webRoot: E2E_WEB_ROOT, control: true, dbFile: ':memory:' });
    browser = await launchBrowser();
  }, limit);

  after(async () => {
    // A browser that crashed may never answer its close: the server closes all the same.
    await Promise.race([browser?.close(), new Promise((resolve) => setTimeout(resolve, 10_000).unref())]);
    await server?.close();
  }, limit);

  beforeEach(async () => {
    await context?.close();
    await harness.control('/control/reset');
    context = await browser.newContext({
      viewport: { width: 412, height: 860 },
      serviceWorkers: isServiceWorkerAllowed ? 'allow' : 'block',
    });
    // Waits end when what they wait for shows; the bound only stops a test that would hang, and is
    // wide enough for a machine whose every core is busy.
    context.setDefaultTimeout(60_000);
    page = await context.newPage();
  }, limit);

  const harness: Harness = {
    get page() {
      return page;
    },
    get context() {
      return context;
    },
    async control(path, body) {
      const response = await fetch(E2E_ORIGIN + path, {
        method: body === undefined && !path.endsWith('reset') ? 'GET' : 'POST',
        headers: { 'content-type': 'application/json' },
        body: body === undefined ? (path.endsWith('reset') ? '{}' : undefined) : JSON.stringify(body),
      });
      if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
      return response.json();
    },
    async openApp(preferences = {}) {
      // Seeded where earlier versions of the app kept them (JSON values in local storage): the
      // app moves them into its preference file on its first start in a fresh browser profile.
      await context.addInitScript((values) => {
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
        for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value));
      }, preferences);
      await page.goto(E2E_ORIGIN + '/');
    },
    async storedPreference(key) {
      type Probe = { __storedPreference?: (key: string) => Promise<string | null> };
      await page.waitForFunction(() => typeof (globalThis as Probe).__storedPreference === 'function');
      return page.evaluate((name) => (globalThis as Probe).__storedPreference!(name), key);
    },
  };
  return harness;
}

/**
 * Presses a control from the keyboard, as a keyboard user does. For a control below the fold: a
 * click scrolls it into view first, and a busy page can still be handling that scroll when the
 * click lands, which the scroll view takes as a tap to stop scrolling, not as a press.
 */
export async function pressWithKeyboard(control: Locator): Promise<void> {
  await control.focus();
  await control.press('Enter');
}
