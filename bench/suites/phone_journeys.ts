// The taps of a signed-in visit on the phone profile, each timed in the page from the input
// event that started it to the first frame painted with what it brings, beside its RAIL budget.
import type { Browser, CDPSession, Page } from 'playwright-core';

import { median, type BenchRow } from '../bench_table';

// The demo server's data (server/src/seed/): a registered distributor and two sub-categories.
const REGISTERED = { mobile: '9822041537', password: 'Ganesh@123' };
const PERSONAL_CARE = { category: 11, subCategory: 31 };
const PERFORMANCE = { category: 14, subCategory: 40 };
// How long the user looks at the list of articles before choosing one: the app may use that
// time to fetch what opening an article needs.
export const READING_MS = 3000;
// A quick thumb on a phone keyboard: the sign-in's mobile and password are typed, not pasted.
export const TYPING_KEY_MS = 120;
// The login tap's requests, one after another: the online check, the login, the dashboard's own
// online check and its reply. Their time is the step's network, which its budget leaves out.
const LOGIN_CHAIN = ['/', '/api/loginUser', '/api/dashboard'];

// The step and its budget: a screen drawn in 1 s, a tab in 300 ms, a keystroke's results in 100 ms,
// a PDF's first page in 1.5 s.
export const INTERACTIONS = [
  { key: 'login', figure: 'login tap → dashboard tiles (network included)', budgetMs: 1000 },
  { key: 'loginLessNetwork', figure: "login tap → dashboard tiles, less its requests' time", budgetMs: 1000 },
  { key: 'communication', figure: 'sub-category → communication screen (articles)', budgetMs: 1000 },
  { key: 'pdf', figure: `article → PDF first page (the list read ${READING_MS / 1000} s first)`, budgetMs: 1500 },
  { key: 'charts', figure: 'tab switch → sales charts drawn', budgetMs: 300 },
  { key: 'search', figure: 'search keystroke → first result', budgetMs: 100 },
] as const;

export type InteractionKey = (typeof INTERACTIONS)[number]['key'];
// The steps whose longest main-thread task is listed, from the input event to the frame painted.
const STEPS = ['login', 'communication', 'pdf', 'charts', 'search'] as const;
type Step = (typeof STEPS)[number];

export type JourneySample = Record<InteractionKey, number> & {
  loginLongTaskMs: number;
  longestTaskMs: Record<Step, number>;
};

// In the page: the time of the last input event, the sum of long tasks since a mark, and a wait
// for the first frame painted with an element on screen. A plain script text, as in phone.ts.
const probes = `
  window.__lastInput = 0;
  for (const type of ['pointerdown', 'keydown']) {
    addEventListener(type, (event) => { window.__lastInput = event.timeStamp; }, true);
  }
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  window.__longTaskMsSince = (start) =>
    window.__longTasks.filter(([at]) => at >= start).reduce((sum, [, duration]) => sum + duration, 0);
  window.__longestTaskBetween = (start, end) =>
    window.__longTasks.filter(([at]) => at >= start && at <= end).reduce((most, [, duration]) => Math.max(most, duration), 0);
  performance.setResourceTimingBufferSize(10000);
  window.__requestMsSince = (start, paths) => performance.getEntriesByType('resource')
    .filter((entry) => entry.startTime >= start && paths.includes(new URL(entry.name).pathname))
    .reduce((sum, entry) => sum + entry.responseEnd - entry.startTime, 0);
  window.__painted = (selector) => new Promise((done) => {
    const poll = () => {
      const element = document.querySelector(selector);
      if (element && element.checkVisibility()) requestAnimationFrame(() => done(performance.now()));
      else requestAnimationFrame(poll);
    };
    poll();
  });`;

const testId = (id: string) => `[data-testid="${id}"]`;

// The longest main-thread task of each step timed last, by step.
let longestTasks: Partial<Record<Step, number>> = {};

/**
 * How long `act` takes to bring `selector` on screen, from the input event it sends; notes the
 * longest task between the two as `step`'s.
 */
async function timed(page: Page, step: Step, selector: string, act: () => Promise<void>): Promise<number> {
  const painted = page.evaluate<number>(`window.__painted(${JSON.stringify(selector)})`);
  await act();
  const shownAt = await painted;
  const inputAt = await page.evaluate<number>('window.__lastInput');
  // Long-task entries come in a moment after their task ends.
  await page.evaluate('new Promise((done) => setTimeout(done, 100))');
  longestTasks[step] = await page.evaluate<number>(`window.__longestTaskBetween(${inputAt}, ${shownAt})`);
  return shownAt - inputAt;
}

/** Presses a control from the keyboard: a tile below the fold is not scrolled under a click. */
async function press(page: Page, id: string) {
  const control = page.getByTestId(id);
  await control.focus();
  await control.press('Enter');
}

async function openSubCategory(page: Page, { category, subCategory }: { category: number; subCategory: number }) {
  await press(page, `category-tile-${category}`);
  await page.getByTestId(`sub-category-${subCategory}`).waitFor();
}

/**
 * The search screen reads its rows when it opens; the sign-in's background refresh writes them as
 * its replies come in. Opens it until a typed letter finds something, then opens it afresh.
 */
async function openSearchWithRows(page: Page) {
  for (;;) {
    await page.getByTestId('dashboard-search').click();
    await page.getByTestId('search-field').fill('a');
    const hasRows = (await page.getByTestId('search-row').count()) > 0;
    await page.getByTestId('app-bar-back').click();
    await page.getByTestId('search-screen').waitFor({ state: 'detached' });
    if (hasRows) break;
    await page.getByTestId('dashboard-screen').waitFor();
    await page.waitForTimeout(1000);
  }
  await page.getByTestId('dashboard-search').click();
  await page.getByTestId('search-field').waitFor();
}

/** One signed-out start through sign-in, a PDF article, the sales charts and a search. */
export async function journeyOnce(
  browser: Browser,
  url: string,
  throttle: (page: Page) => Promise<CDPSession>,
): Promise<JourneySample> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    // Where earlier versions kept the preferences: a returning user who has seen the intro.
    await page.addInitScript(() => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('is_fisrt_time', 'false');
      localStorage.setItem('is_intro', 'false');
    });
    await page.addInitScript(probes);
    await throttle(page);
    context.setDefaultTimeout(120_000);
    await page.goto(url);

    await page.getByTestId('login-mobile-input').pressSequentially(REGISTERED.mobile, { delay: TYPING_KEY_MS });
    await page.getByTestId('login-password-input').pressSequentially(REGISTERED.password, { delay: TYPING_KEY_MS });
    const loginStart = await page.evaluate<number>('performance.now()');
    longestTasks = {};
    const login = await timed(page, 'login', testId(`category-tile-${PERSONAL_CARE.category}`), () =>
      page.getByRole('button', { name: 'Login' }).click(),
    );
    const loginLongTaskMs = await page.evaluate<number>(`window.__longTaskMsSince(${loginStart})`);
    const loginNetworkMs = await page.evaluate<number>(
      `window.__requestMsSince(${loginStart}, ${JSON.stringify(LOGIN_CHAIN)})`,
    );
    const loginLessNetwork = login - loginNetworkMs;

    await openSubCategory(page, PERSONAL_CARE);
    const communication = await timed(page, 'communication', testId('article-0'), () =>
      page.getByTestId(`sub-category-${PERSONAL_CARE.subCategory}`).click(),
    );
    await page.waitForTimeout(READING_MS);
    const pdf = await timed(page, 'pdf', testId('pdf-page-text'), () => page.getByTestId('article-0').click());
    await page.getByTestId('pdf-close').click();
    await page.getByTestId('pdf-view').waitFor({ state: 'detached' });
    await page.getByTestId('communication-home').click();
    await page.getByTestId('communication-screen').waitFor({ state: 'detached' });

    await openSubCategory(page, PERFORMANCE);
    await page.getByTestId(`sub-category-${PERFORMANCE.subCategory}`).click();
    await page.getByTestId('tab-2').waitFor();
    const charts = await timed(page, 'charts', testId('sales-trend-chart'), () => page.getByTestId('tab-2').click());
    await page.getByTestId('communication-home').click();
    await page.getByTestId('communication-screen').waitFor({ state: 'detached' });

    await openSearchWithRows(page);
    const search = await timed(page, 'search', testId('search-row'), () => page.getByTestId('search-field').press('a'));
    const longestTaskMs = Object.fromEntries(STEPS.map((step) => [step, longestTasks[step] ?? 0])) as Record<
      Step,
      number
    >;
    return { login, loginLessNetwork, communication, pdf, charts, search, loginLongTaskMs, longestTaskMs };
  } catch (error) {
    // What the page showed when a step did not come, for whoever reads the failure.
    await context.pages()[0]?.screenshot({ path: 'bench/.work/phone-journey-failed.png' });
    throw error;
  } finally {
    await context.close();
  }
}

export function interactionRows(samples: JourneySample[], runs: string): BenchRow[] {
  const of = (key: Exclude<keyof JourneySample, 'longestTaskMs'>) => median(samples.map((sample) => sample[key]));
  return [
    ...INTERACTIONS.map(({ key, figure, budgetMs }) => ({
      figure: `${figure} (${runs})`,
      unit: 'ms',
      ours: of(key),
      reference: budgetMs,
      referenceName: 'RAIL budget',
    })),
    {
      figure: `long tasks from the login tap to the dashboard tiles (${runs})`,
      unit: 'ms',
      ours: of('loginLongTaskMs'),
      reference: 0,
      referenceName: 'none',
    },
    ...STEPS.map((step) => ({
      figure: `longest task, ${INTERACTIONS.find(({ key }) => key === step)!.figure} (${runs})`,
      unit: 'ms',
      ours: median(samples.map((sample) => sample.longestTaskMs[step])),
      reference: 50,
      referenceName: 'long task',
    })),
  ];
}
