import { holdChunksForLaterCode } from './index.web';

const LATER = '/_expo/static/js/web/__common_later-1.js';
const FIRST = ['__common-1.js', 'db_screen-1.js'];

/** Metro's bundle loader and a script runner, each recording what ran, in order. */
function setUp(laterFails = 0) {
  const ran: string[] = [];
  let failuresLeft = laterFails;
  const host: Record<string, unknown> = {
    __loadBundleAsync: async (path: string) => {
      ran.push(path);
    },
  };
  const run = async (src: string) => {
    if (failuresLeft-- > 0) throw new Error('offline');
    ran.push(src);
  };
  const preloaded: string[] = [];
  holdChunksForLaterCode({ src: LATER, first: FIRST }, host, run, (src) => preloaded.push(src));
  const load = (path: string) => (host.__loadBundleAsync as (path: string) => Promise<void>)(path);
  return { ran, load, preloaded };
}

describe('holdChunksForLaterCode', () => {
  it('loads the first screens chunks at once and runs the later code once, before any other chunk', async () => {
    const { ran, load, preloaded } = setUp();
    await load('/_expo/static/js/web/db_screen-1.js');
    expect(ran).toEqual(['/_expo/static/js/web/db_screen-1.js']);
    await Promise.all([load('/_expo/static/js/web/dashboard_screen-1.js'), load('/x/pdf-1.js?v=2')]);
    expect(ran).toEqual([
      '/_expo/static/js/web/db_screen-1.js',
      LATER,
      '/_expo/static/js/web/dashboard_screen-1.js',
      '/x/pdf-1.js?v=2',
    ]);
    // Fetched while the later code ran; a chunk loaded after it needs no such head start.
    expect(preloaded).toEqual(['/_expo/static/js/web/dashboard_screen-1.js', '/x/pdf-1.js?v=2']);
    await load('/search_screen-1.js');
    expect(preloaded).toHaveLength(2);
  });

  it('loads no chunk after the later code failed, and tries that code again on the next load', async () => {
    const { ran, load } = setUp(1);
    await expect(load('/dashboard_screen-1.js')).rejects.toThrow('offline');
    expect(ran).toEqual([]);
    await load('/dashboard_screen-1.js');
    expect(ran).toEqual([LATER, '/dashboard_screen-1.js']);
  });

  it('leaves a page without Metro bundle loader (a device, the dev server) alone', () => {
    const host: Record<string, unknown> = {};
    holdChunksForLaterCode({ src: LATER, first: FIRST }, host, jest.fn(), jest.fn());
    expect(host).toEqual({});
  });
});
