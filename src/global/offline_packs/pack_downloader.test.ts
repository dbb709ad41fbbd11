/*
 * Drives runPackDownload with dependencies held in memory, so order, concurrency and failures are
 * under the test's control. Where timing matters, gatedFetch holds each answer until the test
 * releases it; elsewhere a plain async function answers at once. depsWith records what was written
 * and each progress step, and a test overrides single dependencies by spreading its result. One
 * test also feeds a run's saved items to planPack, to check that the next run picks up just the
 * rest.
 */
import { type PackProgress, type PackRunDeps, runPackDownload } from './pack_downloader';
import { type PackItem, planPack } from './pack_plan';

/**
 * A body of exactly `size` bytes that starts with `%PDF-`, as the downloader demands of a PDF
 * item. `size` must be at least 5, or `set` throws.
 */
const PDF = (size: number) => {
  const bytes = new Uint8Array(size);
  bytes.set([0x25, 0x50, 0x44, 0x46, 0x2d]);
  return bytes;
};
const pdf = (name: string): PackItem => ({ url: `https://x/storage/${name}.pdf`, kind: 'pdf', name });

/** A fetch whose answers wait until the test lets them through, one by one, in the order asked. */
function gatedFetch(bodies: Map<string, Uint8Array | 'fail'>) {
  const waiting: (() => void)[] = [];
  const asked: string[] = [];
  let inFlight = 0;
  let mostInFlight = 0;
  const fetchItem = (url: string, signal: AbortSignal) =>
    new Promise<Uint8Array>((resolve, reject) => {
      asked.push(url);
      inFlight += 1;
      mostInFlight = Math.max(mostInFlight, inFlight);
      // The body is looked up on release, not on request; an unknown address fails just like one
      // marked 'fail'.
      const settle = () => {
        inFlight -= 1;
        const body = bodies.get(url);
        if (body === undefined || body === 'fail') reject(new Error('HTTP 500'));
        else resolve(body);
      };
      // An abort rejects a pending request at once, so the workers can finish without a release.
      // For a promise already settled the rejection has no effect.
      signal.addEventListener('abort', () => {
        inFlight -= 1;
        reject(new Error('aborted'));
      });
      waiting.push(settle);
    });
  const releaseOne = async () => {
    // Let the run reach its next fetch before answering.
    for (let turn = 0; turn < 10 && waiting.length === 0; turn += 1) await Promise.resolve();
    // With nothing waiting this does nothing, so a release too many does no harm.
    waiting.shift()?.();
    // These turns let the run save the copy, report it and ask for its next item before the test
    // goes on.
    for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
  };
  return { fetchItem, asked, releaseOne, mostInFlight: () => mostInFlight, waiting };
}

function depsWith(fetchItem: PackRunDeps['fetchItem'], signal = new AbortController().signal) {
  const written = new Map<string, number>();
  const progress: PackProgress[] = [];
  const deps: PackRunDeps = {
    fetchItem,
    save: async (item, bytes) => {
      written.set(item.url, bytes.length);
      return `${item.name}.pdf`;
    },
    // null means the space cannot be told, and the downloader then skips its space check.
    spaceLeft: async () => null,
    signal,
    onProgress: (step) => progress.push(step),
  };
  return { deps, written, progress };
}

async function runReleasing(gate: ReturnType<typeof gatedFetch>, run: Promise<unknown>) {
  let isDone = false;
  void run.then(() => (isDone = true));
  // Releases one answer per pass until the run ends, so the caller need not know how many requests
  // it makes.
  while (!isDone) await gate.releaseOne();
  return run;
}

describe('runPackDownload', () => {
  const items = Array.from({ length: 8 }, (_, index) => pdf(`p${index}`));
  // Each size differs, from 1000 to 1007 bytes, so a mixed-up item shows in the byte counts;
  // together they make 8028.
  const bodies = new Map(items.map((item, index) => [item.url, PDF(1000 + index)]));

  it('keeps to three downloads at once and counts every item and byte', async () => {
    const gate = gatedFetch(bodies);
    const { deps, written, progress } = depsWith(gate.fetchItem);
    const run = await runReleasing(gate, runPackDownload(items, deps));
    expect(run).toMatchObject({ outcome: 'complete', failed: [] });
    expect(gate.mostInFlight()).toBe(3);
    // Answers are let through in the order asked, so the copies are written in list order even
    // with three workers.
    expect([...written.keys()]).toEqual(items.map((item) => item.url));
    const bytes = [...bodies.values()].reduce((sum, body) => sum + body.length, 0);
    expect(progress.at(0)).toEqual({ done: 0, total: 8, bytes: 0 });
    expect(progress.at(-1)).toEqual({ done: 8, total: 8, bytes });
    // Nine reports: one before any download starts and one after each of the eight items.
    expect(progress.map((step) => step.done)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it('stops at a cancel: nothing more is fetched or written, and what was saved is kept', async () => {
    const gate = gatedFetch(bodies);
    const cancel = new AbortController();
    const saved: string[] = [];
    const { deps, written } = depsWith(gate.fetchItem, cancel.signal);
    const run = runPackDownload(items, { ...deps, onSaved: (item) => saved.push(item.url) });
    await gate.releaseOne();
    await gate.releaseOne();
    // At this point p0 and p1 are saved, and p2, p3 and p4 are still waiting.
    cancel.abort();
    const result = await run;
    expect(result.outcome).toBe('cancelled');
    expect(result.saved.map((item) => item.url)).toEqual(saved);
    expect(saved).toHaveLength(2);
    expect(written.size).toBe(2);
    // Three requests at the start and one more after each of the two releases; the cancel keeps p5
    // to p7 from being asked.
    expect(gate.asked).toHaveLength(5);
  });

  it('goes on past a failed item, and the next run downloads only what is missing', async () => {
    const failing = new Map<string, Uint8Array | 'fail'>(bodies);
    failing.set(items[2]!.url, 'fail');
    failing.set(items[5]!.url, new Uint8Array([60, 104, 116, 109, 108])); // "<html": an error page
    const first = await runPackDownload(
      items,
      depsWith(async (url) => {
        const body = failing.get(url);
        if (body === 'fail' || !body) throw new Error('HTTP 500');
        return body;
      }).deps,
    );
    expect(first.outcome).toBe('incomplete');
    expect(first.failed.map((item) => item.name)).toEqual(['p2', 'p5']);
    expect(first.saved).toHaveLength(6);

    // planPack keeps what the first run saved, so only the two failed items are left to download.
    const plan = planPack(first.saved, items, false);
    expect(plan.download.map((item) => item.name)).toEqual(['p2', 'p5']);
    const second = await runPackDownload(plan.download, depsWith(async (url) => bodies.get(url)!).deps);
    expect(second).toMatchObject({ outcome: 'complete', failed: [] });
    expect(second.saved.map((item) => [item.name, item.bytes])).toEqual([
      ['p2', 1002],
      ['p5', 1005],
    ]);
  });

  it('stops before a copy would fill the device, keeping the copies it made', async () => {
    // With no reserve, p0 leaves 1500 bytes and p1 leaves 499. p2 needs 1002, so the run stops
    // before writing it. The default reserve of 50,000,000 would have refused even p0.
    let left = 2500;
    const { deps, written } = depsWith(async (url) => bodies.get(url)!);
    const run = await runPackDownload(items, {
      ...deps,
      concurrency: 1,
      reserveBytes: 0,
      // Read afresh before each copy; with a single worker it already reflects the copy before.
      spaceLeft: async () => left,
      save: async (item, bytes) => {
        left -= bytes.length;
        written.set(item.url, bytes.length);
        return item.name;
      },
    });
    expect(run.outcome).toBe('no_space');
    expect(run.saved.map((item) => item.name)).toEqual(['p0', 'p1']);
    expect(written.size).toBe(2);
  });

  it('does nothing for a signal already aborted', async () => {
    const cancel = new AbortController();
    cancel.abort();
    const fetchItem = jest.fn(async () => PDF(10));
    const run = await runPackDownload(items, depsWith(fetchItem, cancel.signal).deps);
    // Items that were never tried are not counted as failed, so both lists are empty.
    expect(run).toEqual({ outcome: 'cancelled', saved: [], failed: [] });
    expect(fetchItem).not.toHaveBeenCalled();
  });
});
