import { fetchInOrder, holdChunksForLaterCode, watchTaps } from './index.web';

const LATER = ['/_expo/static/js/web/__common_later-1.js', '/_expo/static/js/web/__common_later-2.js'];
/**
 * Bare file names, since a path is cut down to its file name before it is looked up here.
 */
const FIRST = ['__common-1.js', 'db_screen-1.js'];

/** Metro's bundle loader and a script runner, each recording what ran, in order. */
function setUp(failingRun = -1) {
  const ran: string[] = [];
  let runs = 0;
  const host: Record<string, unknown> = {
    __loadBundleAsync: async (path: string) => {
      ran.push(path);
    },
  };
  const run = async (src: string) => {
    // Counts attempts from 0, failed ones included: with `failingRun` 1 the second attempt throws
    // and the retry, number 2, goes through; -1 matches none.
    if (runs++ === failingRun) throw new Error('offline');
    ran.push(src);
  };
  const preloaded: string[] = [];
  holdChunksForLaterCode({ sources: LATER, first: FIRST }, host, run, (src) => preloaded.push(src));
  const load = (path: string) => (host.__loadBundleAsync as (path: string) => Promise<void>)(path);
  return { ran, load, preloaded };
}

describe('holdChunksForLaterCode', () => {
  it('loads the first screens chunks at once and runs the later pieces once, in order, before any other chunk', async () => {
    const { ran, load, preloaded } = setUp();
    await load('/_expo/static/js/web/db_screen-1.js');
    expect(ran).toEqual(['/_expo/static/js/web/db_screen-1.js']);
    // Both loads start before any piece has run: the first starts the pieces and the second waits
    // on the same promise, so each piece runs once.
    await Promise.all([load('/_expo/static/js/web/dashboard_screen-1.js'), load('/x/pdf-1.js?v=2')]);
    expect(ran).toEqual([
      '/_expo/static/js/web/db_screen-1.js',
      ...LATER,
      '/_expo/static/js/web/dashboard_screen-1.js',
      '/x/pdf-1.js?v=2',
    ]);
    // All fetched at once, while the pieces ran; a chunk loaded after them needs no head start.
    expect(preloaded).toEqual([...LATER, '/_expo/static/js/web/dashboard_screen-1.js', '/x/pdf-1.js?v=2']);
    await load('/search_screen-1.js');
    expect(preloaded).toHaveLength(4);
  });

  it('loads no chunk after a later piece failed, and on the next load runs only the pieces not yet run', async () => {
    const { ran, load, preloaded } = setUp(1);
    await expect(load('/dashboard_screen-1.js')).rejects.toThrow('offline');
    expect(ran).toEqual([LATER[0]]);
    await load('/dashboard_screen-1.js');
    expect(ran).toEqual([...LATER, '/dashboard_screen-1.js']);
    // The retry starts at piece 1, so it preloads that piece and the chunk again: three entries,
    // then two.
    expect(preloaded).toEqual([...LATER, '/dashboard_screen-1.js', LATER[1], '/dashboard_screen-1.js']);
  });

  it('leaves a page without Metro bundle loader (a device, the dev server) alone', () => {
    const host: Record<string, unknown> = {};
    holdChunksForLaterCode({ sources: LATER, first: FIRST }, host, jest.fn(), jest.fn());
    expect(host).toEqual({});
  });
});

describe('fetchInOrder', () => {
  it('asks for the files in their order, never more than the bound at once, and settles once all have come', async () => {
    const asked: string[] = [];
    const arrivals = new Map<string, () => void>();
    const get = (href: string) => {
      asked.push(href);
      return new Promise<void>((resolve) => arrivals.set(href, resolve));
    };
    let isDone = false;
    const done = fetchInOrder(['a', 'b', 'c', 'd'], get, 2).then(() => (isDone = true));
    // Both lanes reach their first request before `fetchInOrder` returns, so no waiting is needed
    // here.
    expect(asked).toEqual(['a', 'b']);
    arrivals.get('b')!();
    await Promise.resolve();
    expect(asked).toEqual(['a', 'b', 'c']);
    arrivals.get('a')!();
    arrivals.get('c')!();
    await Promise.resolve();
    // The lane that held `a` takes `d`; the other finds the list used up and ends.
    expect(asked).toEqual(['a', 'b', 'c', 'd']);
    expect(isDone).toBe(false);
    arrivals.get('d')!();
    await done;
    expect(isDone).toBe(true);
    await fetchInOrder([], get);
  });

  it('asks for no file while a tap is fresh: what the tap opens has the line first', async () => {
    jest.useFakeTimers();
    try {
      const taps = new EventTarget();
      watchTaps(taps);
      const tapAt = performance.now();
      taps.dispatchEvent(new Event('pointerdown'));
      const asked: string[] = [];
      const done = fetchInOrder(['a', 'b'], async (href) => void asked.push(href), 1);
      await Promise.resolve();
      expect(asked).toEqual([]);
      // Moves the clock just past the end of the tap's 2000 ms; with no time gone since the tap
      // this is 2001.
      await jest.advanceTimersByTimeAsync(2000 - (performance.now() - tapAt) + 1);
      await done;
      expect(asked).toEqual(['a', 'b']);
    } finally {
      jest.useRealTimers();
    }
  });
});
