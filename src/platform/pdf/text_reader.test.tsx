/*
 * Tests the app's side of reading a saved PDF's text through a WebView, with a mock view in place
 * of the native one. Before each test `PdfTextHost` is rendered, and a job begun with
 * `readPdfText` gets its view mounted there. Each view adds an entry to `mockViews`, through which
 * a test sees what the app sent and answers as the page would. The first group backs the view with
 * a Node process that runs the page; the job tests after it write the page's replies by hand. A
 * last group calls the reply parser and the base64 writer directly.
 */
import { act, render, waitFor, type RenderResult } from '@testing-library/react-native';
import type * as React from 'react';
import type * as ReactNative from 'react-native';
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { createInterface } from 'node:readline';

import { WaitRanOut } from '@/utils/wait_limit';
import { hindiPdf } from '../../../e2e/support/hindi_pdf';
import type * as Database from '@/database/VintaroDatabase';
import type * as Indexing from '@/pdfscreen/document_indexing';
import { files } from '../files';
import {
  base64Of,
  HOST_WAIT_MS,
  MAX_PAGE_CHARS,
  PART_CHARS,
  PdfTextHost,
  readPdfText,
  READY_WAIT_MS,
  readReply,
  REPLY_WAIT_MS,
} from './text_reader';
import type { PdfText } from './types';

// A stand-in for react-native-webview's view. Scripted, it keeps what the app sent and lets the
// test answer; running the page, it runs the hidden page's own scripts (pdf.js included) in a Node
// process, the page's messages in and out as they would pass the bridge.
// The props a test reads: the page's source and the message handler.
type StandInProps = {
  source: { html: string };
  originWhitelist: string[];
  onShouldStartLoadWithRequest(request: { url: string }): boolean;
  onMessage(event: { nativeEvent: { data: string } }): void;
};
/**
 * `sent` holds the raw texts the app posted to the page, and `say` carries messages the other way.
 * An entry stays in the list after its view is gone, with `isMounted` false, so a test can still
 * inspect it.
 */
type Mounted = { props: StandInProps; sent: string[]; isMounted: boolean; say(message: object | string): void };
/**
 * Shared by the mock and the tests. The `mock` prefix is required: Jest hoists `jest.mock` above
 * the imports and refuses a factory that names other outer variables. `isRunningPage` is read
 * once, as a view mounts, so it must be set before the job starts.
 */
const mockViews: { mounted: Mounted[]; isRunningPage: boolean } = { mounted: [], isRunningPage: false };

// The real reader: the app's other tests stand in for it (jest/setup.ts).
jest.unmock('./text_reader');

/**
 * Named only inside `mockRunPage`, not in the mock factory, so it needs no `mock` prefix; it has
 * its value by the time a view mounts.
 */
const PAGE_PROCESS = path.join(__dirname, '../../../jest/pdf_text_page_node.mjs');

jest.mock('react-native-webview', () => {
  // Required inside the factory because the hoisted call cannot use the file's own imports; those
  // are types only.
  const { forwardRef, useEffect, useImperativeHandle, useState } = require('react') as typeof React;
  const { View } = require('react-native') as typeof ReactNative;
  const WebView = forwardRef(function StandIn(props: StandInProps, ref) {
    // The initializer runs at mount and not on later renders, so a view keeps one entry and at
    // most one process however often the host renders it.
    const [view] = useState(() => {
      const propsRef = { current: props };
      const mounted: Mounted = {
        get props() {
          return propsRef.current;
        },
        set props(next) {
          propsRef.current = next;
        },
        sent: [],
        isMounted: true,
        // A string passes unchanged, which lets a test send broken JSON; an object is encoded
        // first. The handler is looked up at call time, so it is the one from the latest render.
        say: (message) =>
          propsRef.current.onMessage({
            nativeEvent: { data: typeof message === 'string' ? message : JSON.stringify(message) },
          }),
      };
      mockViews.mounted.push(mounted);
      return { mounted, page: mockViews.isRunningPage ? mockRunPage(mounted) : null };
    });
    // Renewed on every render, so that `say` and the tests' checks don't work with the props of
    // the first one.
    view.mounted.props = props;
    useImperativeHandle(ref, () => ({
      postMessage(message: string) {
        view.mounted.sent.push(message);
        // The message is already JSON text and is encoded once more, which escapes any line break
        // inside it: one line on stdin is then exactly one message.
        view.page?.stdin.write(`${JSON.stringify(message)}\n`);
      },
    }));
    // `view` keeps its identity, so this cleanup runs at unmount only. The flag is cleared before
    // the kill so that output still on its way is dropped, and without the kill the process would
    // outlive its view.
    useEffect(
      () => () => {
        view.mounted.isMounted = false;
        view.page?.kill();
      },
      [view],
    );
    return <View testID="reader-webview" />;
  });
  return { WebView };
});

function mockRunPage(mounted: Mounted): ChildProcessWithoutNullStreams {
  const page = spawn(process.execPath, [PAGE_PROCESS], { stdio: ['pipe', 'pipe', 'pipe'] });
  // Draining matters too: a pipe nobody reads can fill up and stall the child.
  page.stderr.resume(); // pdf.js's warnings about drawing, which reading text does not need
  createInterface({ input: page.stdout }).on('line', (line) => {
    // Parsing undoes one layer of encoding and leaves the message's JSON text, which `say` hands
    // on as it is. Lines that arrive after the unmount are ignored.
    if (mounted.isMounted) mounted.say(JSON.parse(line) as string);
  });
  return page;
}

const sentMessages = (view: Mounted) => view.sent.map((text) => JSON.parse(text) as Record<string, unknown>);
/**
 * Undefined until a view has mounted, so tests wait with `viewsMounted` or advance the timers
 * first.
 */
const lastView = () => mockViews.mounted[mockViews.mounted.length - 1];
/** Resolves once `count` views have been mounted in all. */
const viewsMounted = (count: number) => waitFor(() => expect(mockViews.mounted).toHaveLength(count));
const LIMITS = { maxBytes: 20 * 1024 * 1024, maxPages: 500 };

let host: RenderResult | null = null;
beforeEach(() => {
  mockViews.mounted = [];
  // This hook runs before those of nested groups, so a group that sets the flag to true still has
  // it when its test begins.
  mockViews.isRunningPage = false;
  host = render(<PdfTextHost />);
});
afterEach(() => {
  // A test that unmounts the host itself sets `host` to null, and this then does nothing.
  host?.unmount();
  host = null;
});

/** Settles `work` inside act, so the host's mounting and unmounting of its view are applied. */
async function settled(work: Promise<PdfText>): Promise<PdfText> {
  let result: PromiseSettledResult<PdfText> | undefined;
  await act(async () => {
    // A rejection is held as a value here, so `act` finishes and applies the view's removal; it is
    // thrown again only afterwards.
    [result] = await Promise.allSettled([work]);
  });
  if (result!.status === 'rejected') throw result!.reason;
  return result!.value;
}

describe('the device reading a saved PDF in the hidden page, pdf.js included', () => {
  const scheme = readFileSync(path.join(__dirname, '../../../server/storage/content/pdf/masala_crunch.pdf'));

  beforeEach(() => {
    mockViews.isRunningPage = true;
  });

  it('reads every page, then takes the view away', async () => {
    const text = await settled(readPdfText(async () => new Uint8Array(scheme), LIMITS));
    expect(text.kind).toBe('pages');
    const { pages } = text as { pages: string[] };
    expect(pages).toHaveLength(3);
    expect(pages[0]).toContain('Masala Crunch Biscuits');
    expect(pages[1]).toContain('At a glance');
    expect(lastView().props.source.html).toContain('globalThis.pdfjsLib');
    expect(host!.queryByTestId('reader-webview')).toBeNull();
  });

  it('passes Hindi words through the bridge whole, each page its own', async () => {
    const bytes = new Uint8Array(await hindiPdf());
    const text = await settled(readPdfText(async () => bytes, LIMITS));
    expect(text).toEqual({
      kind: 'pages',
      pages: [
        'Festive schemes for the season',
        'दिया वाला लीजिए',
        // pdf.js gives the last two words of this page with no space between them.
        expect.stringMatching(/^दिवाली ?ऑफ़र योजना$/),
      ],
    });
  });

  it('lets the page go nowhere, and hands no address to the system', async () => {
    const work = readPdfText(async () => new Uint8Array(scheme), LIMITS);
    await viewsMounted(1);
    await act(async () => {
      const { originWhitelist, onShouldStartLoadWithRequest } = lastView().props;
      // react-native-webview opens an address outside the list in the system's browser or app.
      expect(originWhitelist).toEqual(['*']);
      // The list lets every address through to this handler, so the refusal rests on its answer:
      // of these five, only about:blank may load.
      expect(
        ['about:blank', 'https://example.com/', 'intent://scan#Intent;end', 'tel:123', 'file:///etc/hosts'].map((url) =>
          onShouldStartLoadWithRequest({ url }),
        ),
      ).toEqual([true, false, false, false, false]);
      await work;
    });
  });

  // The file has 3 pages, so with a bound of 2 the page answers `too_large` before any `opened`.
  // In the second case pdf.js rejects the bytes, and the page's `failed` reply becomes the error.
  it('says a document over the page bound is too large, and a file that is no PDF fails', async () => {
    expect(await settled(readPdfText(async () => new Uint8Array(scheme), { ...LIMITS, maxPages: 2 }))).toEqual({
      kind: 'too_large',
    });
    const notPdf = readPdfText(async () => new TextEncoder().encode('<html>not a PDF</html>'), LIMITS);
    await expect(settled(notPdf)).rejects.toThrow(/the PDF could not be read/);
  });

  it('stores the pages the way the web does, so search finds them', async () => {
    const { db } = require('@/database/VintaroDatabase') as typeof Database;
    const { indexSavedPdf } = require('@/pdfscreen/document_indexing') as typeof Indexing;
    jest.spyOn(files, 'read').mockResolvedValue(new Uint8Array(scheme));
    const document = {
      file: 'masala_crunch.pdf',
      url: 'http://127.0.0.1:8080/storage/content/pdf/masala_crunch.pdf',
      title: 'Masala Crunch',
      category: 'Products',
      subCategory: 'Foods',
      tab: 'Catalogue',
      isShare: 0,
    };
    await act(() => indexSavedPdf('file:///data/user/0/app/files/masala_crunch.pdf', document));
    const hits = await db.searchDocumentText('glance');
    // Stored page numbers count from 0: "At a glance" stands on the second page, hence 1.
    expect(hits.map((hit) => [hit.file, hit.page])).toEqual([['masala_crunch.pdf', 1]]);
  });
});

describe("the reader's side of the page's messages", () => {
  /** Starts a job and answers the page's "ready"; the job's view is returned. */
  async function started(bytes = new Uint8Array([37, 80, 68, 70]), limits = LIMITS) {
    // Counted before the job starts, so a test can call this helper twice and wait for the new
    // view each time.
    const mounted = mockViews.mounted.length;
    const work = readPdfText(async () => bytes, limits);
    await viewsMounted(mounted + 1);
    const view = lastView();
    expect(view.isMounted).toBe(true);
    view.say({ kind: 'ready' });
    await waitFor(() => expect(view.sent).not.toEqual([]));
    // The reader makes up the id, so a test can learn it only from the first message sent.
    const job = sentMessages(view)[0].job as string;
    return { work, view, job };
  }

  it('sends the file in base64 parts after "ready", and takes the pages in order', async () => {
    // Base64 turns 3 bytes into 4 characters, so `PART_CHARS` bytes become about 4/3 of
    // `PART_CHARS` characters: one full part and a shorter second.
    const bytes = Uint8Array.from({ length: PART_CHARS }, (_, index) => index % 251);
    const { work, view, job } = await started(bytes);
    const sent = sentMessages(view);
    expect(sent[0]).toEqual({ kind: 'read', job, maxPages: 500, parts: 2 });
    expect(sent.slice(1).map((message) => [message.kind, message.index])).toEqual([
      ['part', 0],
      ['part', 1],
    ]);
    expect(
      sent
        .slice(1)
        .map((message) => message.data)
        .join(''),
    ).toBe(Buffer.from(bytes).toString('base64'));
    view.say({ kind: 'opened', job, pageCount: 2 });
    view.say({ kind: 'page', job, index: 0, text: 'Monsoon Bonanza' });
    view.say({ kind: 'page', job, index: 1, text: '' });
    view.say({ kind: 'done', job });
    expect(await settled(work)).toEqual({ kind: 'pages', pages: ['Monsoon Bonanza', ''] });
    expect(host!.queryByTestId('reader-webview')).toBeNull();
  });

  // The replies are functions of the job's id, which is known only once the job has begun. Rows
  // with several replies open with valid ones to reach the state where the last one breaks a rule:
  // with a `pageCount` of 1, index 0 is accepted and index 1 is one too many.
  it.each<[string, (job: string) => (object | string)[]]>([
    ['a text that is no JSON', () => ['{"kind":']],
    ['another job', () => [{ kind: 'opened', job: 'job-0', pageCount: 1 }]],
    ['a page before the document opened', (job) => [{ kind: 'page', job, index: 0, text: 'x' }]],
    [
      'a page out of order',
      (job) => [
        { kind: 'opened', job, pageCount: 2 },
        { kind: 'page', job, index: 1, text: '' },
      ],
    ],
    ['a page count that is no count', (job) => [{ kind: 'opened', job, pageCount: -1 }]],
    [
      'a page text over the bound',
      (job) => [
        { kind: 'opened', job, pageCount: 1 },
        { kind: 'page', job, index: 0, text: 'x'.repeat(MAX_PAGE_CHARS + 1) },
      ],
    ],
    [
      'a page that is no text',
      (job) => [
        { kind: 'opened', job, pageCount: 1 },
        { kind: 'page', job, index: 0, text: 7 },
      ],
    ],
    [
      'more pages than it had',
      (job) => [
        { kind: 'opened', job, pageCount: 1 },
        { kind: 'page', job, index: 0, text: 'a' },
        { kind: 'page', job, index: 1, text: 'b' },
      ],
    ],
    ['a kind it does not send', (job) => [{ kind: 'navigate', job, url: 'https://example.com' }]],
    ['a second "ready"', () => [{ kind: 'ready' }]],
  ])('fails the job on %s and takes the view away', async (_name, replies) => {
    const { work, view, job } = await started();
    for (const reply of replies(job)) view.say(reply);
    await expect(settled(work)).rejects.toThrow(/the PDF text reader sent/);
    expect(view.isMounted).toBe(false);
  });

  it('passes on what the page could not read, and a page count over the bound is too large', async () => {
    const failing = await started();
    failing.view.say({ kind: 'failed', job: failing.job, reason: 'Invalid PDF structure.' });
    await expect(settled(failing.work)).rejects.toThrow('the PDF could not be read: Invalid PDF structure.');
    // `undefined` selects the default bytes. The reader compares the count itself, 4 against 3,
    // although the page makes the same check.
    const large = await started(undefined, { ...LIMITS, maxPages: 3 });
    large.view.say({ kind: 'opened', job: large.job, pageCount: 4 });
    expect(await settled(large.work)).toEqual({ kind: 'too_large' });
  });

  it('reads a file over the size bound not at all', async () => {
    const text = await settled(readPdfText(async () => new Uint8Array(11), { ...LIMITS, maxBytes: 10 }));
    expect(text).toEqual({ kind: 'too_large' });
    expect(mockViews.mounted).toEqual([]);
  });

  it('reads one document at a time: the second gets its view once the first is done', async () => {
    const first = await started();
    const readSecond = jest.fn(async () => new Uint8Array([1]));
    const second = readPdfText(readSecond, LIMITS);
    // An empty `act` lets pending promise steps run, giving the second job its chance to start too
    // early.
    await act(async () => {});
    expect(readSecond).not.toHaveBeenCalled();
    expect(mockViews.mounted).toHaveLength(1);
    first.view.say({ kind: 'too_large', job: first.job });
    expect(await settled(first.work)).toEqual({ kind: 'too_large' });
    await viewsMounted(2);
    const view = lastView();
    view.say({ kind: 'ready' });
    await waitFor(() => expect(view.sent).not.toEqual([]));
    const job = sentMessages(view)[0].job as string;
    expect(job).not.toBe(first.job);
    view.say({ kind: 'opened', job, pageCount: 0 });
    // With no pages to wait for, `done` may follow `opened` directly, and the result is an empty
    // list rather than a failure.
    view.say({ kind: 'done', job });
    expect(await settled(second)).toEqual({ kind: 'pages', pages: [] });
  });

  it('stops at the next reply once its signal is aborted', async () => {
    const controller = new AbortController();
    const work = readPdfText(async () => new Uint8Array([1]), { ...LIMITS, signal: controller.signal });
    await viewsMounted(1);
    // The abort comes while the reader is waiting for "ready", so the reply that would have
    // started the sending ends the job instead and `sent` stays empty.
    controller.abort(new Error('signed out'));
    lastView().say({ kind: 'ready' });
    await expect(settled(work)).rejects.toThrow('signed out');
    expect(lastView().isMounted).toBe(false);
    expect(lastView().sent).toEqual([]);
  });

  it('fails the job when the view that reads it goes away', async () => {
    const { work } = await started();
    host!.unmount();
    host = null;
    await expect(settled(work)).rejects.toThrow('the PDF text reader closed');
  });

  describe('with every wait bounded', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    const ranOut = async (work: Promise<PdfText>, ms: number) => {
      // The catch is attached before the clock moves, so the rejection is never unhandled. Had the
      // work succeeded, its result would come back here and fail the checks on the error.
      const failure = work.catch((error: unknown) => error);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(ms);
      });
      return failure;
    };

    it.each([
      ['the page never says it is ready', READY_WAIT_MS, false],
      ['the page stops replying', REPLY_WAIT_MS, true],
    ])('fails when %s', async (_name, ms, isReady) => {
      const work = readPdfText(async () => new Uint8Array([1]), LIMITS);
      await act(async () => {
        // Gives the view time to mount; the limit under test is then run out in full from there.
        await jest.advanceTimersByTimeAsync(1000);
      });
      if (isReady) lastView().say({ kind: 'ready' });
      const failure = await ranOut(work, ms);
      expect(failure).toBeInstanceOf(WaitRanOut);
      expect((failure as WaitRanOut).wait).toBe('the PDF text reader');
      expect(lastView().isMounted).toBe(false);
    });

    it('fails when no view to read in is mounted', async () => {
      host!.unmount();
      host = null;
      const failure = await ranOut(
        readPdfText(async () => new Uint8Array([1]), LIMITS),
        HOST_WAIT_MS + 1000,
      );
      expect((failure as WaitRanOut).wait).toBe('a view for the PDF text reader');
    });
  });
});

describe('reading replies and writing base64', () => {
  // A null reply means the data was refused. The job's id is checked against 'j' but left out of
  // the parsed reply.
  it.each<[string, unknown, unknown]>([
    ['"ready", which names no job', JSON.stringify({ kind: 'ready' }), { kind: 'ready' }],
    ['the last reply', JSON.stringify({ kind: 'done', job: 'j' }), { kind: 'done' }],
    [
      'a long reason, cut',
      JSON.stringify({ kind: 'failed', job: 'j', reason: 'x'.repeat(300) }),
      { kind: 'failed', reason: 'x'.repeat(200) },
    ],
    [
      'a reason that is no text',
      JSON.stringify({ kind: 'failed', job: 'j', reason: {} }),
      { kind: 'failed', reason: '' },
    ],
    ['a page index that is no count', JSON.stringify({ kind: 'page', job: 'j', index: 0.5, text: '' }), null],
    ['a list', JSON.stringify([{ kind: 'ready' }]), null],
    ['null', 'null', null],
    ['an object, not a text', { kind: 'ready' }, null],
    ['a text over the bound', `"${'x'.repeat(1_000_001)}"`, null],
  ])('reads %s', (_name, data, reply) => {
    expect(readReply(data, 'j')).toEqual(reply);
  });

  it('writes base64 as Node does, for every length of the last group', () => {
    // 37 is odd, so every run of 256 bytes holds all 256 values.
    const bytes = Uint8Array.from({ length: 70_000 }, (_, index) => (index * 37 + 11) % 256);
    // The lengths cover each remainder by 3: 3 bytes need no padding, 4 leave one byte over and
    // end in "==", 5 leave two and end in "=". 70,000 is 3 × 23,333 + 1, a long input with one
    // byte over. `subarray` shares the buffer, so the encoder must keep to the view's own length.
    for (const length of [0, 1, 2, 3, 4, 5, 70_000]) {
      expect(base64Of(bytes.subarray(0, length))).toBe(Buffer.from(bytes.subarray(0, length)).toString('base64'));
    }
  });
});
