// A saved PDF's text on a phone: pdf.js does not run in the app's own JavaScript (it needs
// structuredClone and ReadableStream), so it runs in a hidden WebView that exists only while a
// document is read, one document at a time. The page is ours and inline (text_page_script.ts);
// what it sends back is read as untrusted: every reply is checked for its shape, its order and its
// size, and every wait for one has an end.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { TEXT_PAGE_HTML } from './text_page.generated';
import { pdfTextWait } from './text_waits';
import type { PdfText, PdfTextOptions } from './types';

/** A view mounted to read in: the view's part of react-native-webview's API the reader uses. */
export type ReaderView = { postMessage(message: string): void };

// A view mounted to read in appears within this (the viewer that holds it is open).
export const HOST_WAIT_MS = 5_000;
// The page parses pdf.js (some 1.8 MB of script) before it says it is ready.
export const READY_WAIT_MS = 30_000;
// Each later reply: a page's text, or the document opened.
export const REPLY_WAIT_MS = 20_000;
/** Base64 characters per message to the page: a multiple of 4, so each part decodes alone. */
export const PART_CHARS = 1 << 20;
/** Longer replies, or a longer page text, are not read. */
export const MAX_REPLY_CHARS = 1_000_000;
export const MAX_PAGE_CHARS = 200_000;

/** What the page may send, once checked. */
export type Reply =
  | { kind: 'ready' }
  | { kind: 'opened'; pageCount: number }
  | { kind: 'page'; index: number; text: string }
  | { kind: 'done' }
  | { kind: 'too_large' }
  | { kind: 'failed'; reason: string };

const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value >= 0;

/** The page's message for `job`, or null when it is not one of the replies above. */
export function readReply(data: unknown, job: string): Reply | null {
  if (typeof data !== 'string' || data.length > MAX_REPLY_CHARS) return null;
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return null;
  }
  if (message === null || typeof message !== 'object' || Array.isArray(message)) return null;
  const fields = message as Record<string, unknown>;
  if (fields.kind === 'ready') return { kind: 'ready' };
  if (fields.job !== job) return null;
  switch (fields.kind) {
    case 'opened':
      return isCount(fields.pageCount) ? { kind: 'opened', pageCount: fields.pageCount } : null;
    case 'page':
      return isCount(fields.index) && typeof fields.text === 'string' && fields.text.length <= MAX_PAGE_CHARS
        ? { kind: 'page', index: fields.index, text: fields.text }
        : null;
    case 'done':
    case 'too_large':
      return { kind: fields.kind };
    case 'failed':
      return { kind: 'failed', reason: typeof fields.reason === 'string' ? fields.reason.slice(0, 200) : '' };
    default:
      return null;
  }
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const CODES = Uint8Array.from(ALPHABET, (letter) => letter.charCodeAt(0));
const PAD = '='.charCodeAt(0);

/** `bytes` in base64, made without the runtime's `btoa`, which not every engine has. */
export function base64Of(bytes: Uint8Array): string {
  const codes = new Uint8Array(Math.ceil(bytes.length / 3) * 4);
  let out = 0;
  for (let index = 0; index < bytes.length; index += 3) {
    const rest = bytes.length - index;
    const group = (bytes[index] << 16) | ((rest > 1 ? bytes[index + 1] : 0) << 8) | (rest > 2 ? bytes[index + 2] : 0);
    codes[out++] = CODES[(group >> 18) & 63];
    codes[out++] = CODES[(group >> 12) & 63];
    codes[out++] = rest > 1 ? CODES[(group >> 6) & 63] : PAD;
    codes[out++] = rest > 2 ? CODES[group & 63] : PAD;
  }
  let text = '';
  // Characters per call: well within what an engine takes as arguments.
  const step = 0x2000;
  for (let start = 0; start < codes.length; start += step) {
    text += String.fromCharCode(...codes.subarray(start, start + step));
  }
  return text;
}

/** A job's messages from its view, in order; a closed view fails the next wait. */
class Inbox {
  private readonly queued: unknown[] = [];
  private waiter: { resolve(data: unknown): void; reject(error: Error): void } | null = null;
  private failure: Error | null = null;

  constructor(private readonly capacity: number) {}

  push(data: unknown): void {
    if (this.waiter) {
      const { resolve } = this.waiter;
      this.waiter = null;
      resolve(data);
    } else if (this.queued.length < this.capacity) this.queued.push(data);
    else this.fail(new Error('the PDF text reader sent more than it was asked'));
  }

  fail(error: Error): void {
    this.failure ??= error;
    const waiter = this.waiter;
    this.waiter = null;
    waiter?.reject(this.failure);
  }

  next(): Promise<unknown> {
    if (this.queued.length > 0) return Promise.resolve(this.queued.shift());
    if (this.failure) return Promise.reject(this.failure);
    return new Promise((resolve, reject) => {
      this.waiter = { resolve, reject };
    });
  }
}

type Job = {
  receive(data: unknown): void;
  attach(view: ReaderView | null): void;
  /** The view went away or broke before the job ended. */
  lose(why: string): void;
};

// Which mounted host reads (the latest), and the job it reads.
type HostState = { host: number | null; job: Job | null };
let state: HostState = { host: null, job: null };
let hosts: number[] = [];
const listeners = new Set<() => void>();

function setState(next: Partial<HostState>) {
  state = { ...state, ...next };
  for (const listener of listeners) listener();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};

function addHost(id: number) {
  hosts = [...hosts, id];
  setState({ host: id });
}

function removeHost(id: number) {
  hosts = hosts.filter((host) => host !== id);
  if (state.host !== id) return;
  const job = state.job;
  setState({ host: hosts.at(-1) ?? null });
  job?.lose('the PDF text reader closed');
}

const hostAppears = () =>
  new Promise<void>((resolve) => {
    if (state.host !== null) return resolve();
    const unsubscribe = subscribe(() => {
      if (state.host === null) return;
      unsubscribe();
      resolve();
    });
  });

class BadReply extends Error {
  constructor(what: string) {
    super(`the PDF text reader sent ${what}`);
    this.name = 'BadReply';
  }
}

let jobCount = 0;

// React Native's AbortSignal, a polyfill, may lack `throwIfAborted`.
function stopIfAborted(signal: AbortSignal | undefined) {
  if (signal?.aborted) throw signal.reason ?? new Error('the reading was stopped');
}

/** Reads `base64`'s pages in a view of its own; the view is gone again when this settles. */
async function readInView(base64: string, maxPages: number, signal?: AbortSignal): Promise<PdfText> {
  const id = `job-${++jobCount}`;
  // The page's replies: ready, opened, every page, and the last.
  const inbox = new Inbox(maxPages + 3);
  let view: ReaderView | null = null;
  const job: Job = {
    receive: (data) => inbox.push(data),
    attach: (next) => {
      view = next;
    },
    lose: (why) => inbox.fail(new Error(why)),
  };
  const reply = async (limitMs: number): Promise<Reply> => {
    const data = await pdfTextWait('the PDF text reader', inbox.next(), limitMs);
    stopIfAborted(signal);
    const read = readReply(data, id);
    if (read === null) throw new BadReply('a malformed reply');
    if (read.kind === 'failed') throw new Error(`the PDF could not be read: ${read.reason}`);
    return read;
  };
  const send = (message: object) => {
    if (view === null) throw new Error('the PDF text reader has no view');
    view.postMessage(JSON.stringify(message));
  };

  await pdfTextWait('a view for the PDF text reader', hostAppears(), HOST_WAIT_MS);
  setState({ job });
  try {
    if ((await reply(READY_WAIT_MS)).kind !== 'ready') throw new BadReply('a reply out of turn');
    const parts = Math.max(1, Math.ceil(base64.length / PART_CHARS));
    send({ kind: 'read', job: id, maxPages, parts });
    for (let index = 0; index < parts; index++) {
      send({ kind: 'part', job: id, index, data: base64.slice(index * PART_CHARS, (index + 1) * PART_CHARS) });
    }
    const opened = await reply(REPLY_WAIT_MS);
    if (opened.kind === 'too_large') return { kind: 'too_large' };
    if (opened.kind !== 'opened') throw new BadReply('a reply out of turn');
    if (opened.pageCount > maxPages) return { kind: 'too_large' };
    const pages: string[] = [];
    while (pages.length < opened.pageCount) {
      const page = await reply(REPLY_WAIT_MS);
      if (page.kind !== 'page' || page.index !== pages.length) throw new BadReply('a page out of turn');
      pages.push(page.text);
    }
    if ((await reply(REPLY_WAIT_MS)).kind !== 'done') throw new BadReply('more pages than it had');
    return { kind: 'pages', pages };
  } finally {
    inbox.fail(new Error('the job has ended'));
    setState({ job: null });
  }
}

const idle = () =>
  new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 1000 });
    else setTimeout(resolve, 0);
  });

let queue: Promise<unknown> = Promise.resolve();

/**
 * The text of a saved file whose bytes `read` gives, read at idle time after every earlier
 * document: the same bounds as the web's reading, checked on the bytes before a view is made and on
 * the page count the page reports.
 */
export function readPdfText(read: () => Promise<Uint8Array>, options: PdfTextOptions): Promise<PdfText> {
  const run = async (): Promise<PdfText> => {
    await idle();
    stopIfAborted(options.signal);
    const bytes = await read();
    if (bytes.length > options.maxBytes) return { kind: 'too_large' };
    return readInView(base64Of(bytes), options.maxPages, options.signal);
  };
  const result = queue.then(run, run);
  queue = result.catch(() => {});
  return result;
}

// Only our inline page loads; any navigation away from it is refused. Every address passes the
// origin list so the refusal is ours: react-native-webview hands an address outside its list to
// the system (a browser, a dialler, another app) instead of loading it.
const PAGE_ORIGINS = ['*'];
const staysOnPage = (request: ShouldStartLoadRequest) => request.url === 'about:blank';

function ReaderWebView({ job }: { job: Job }) {
  const viewRef = useRef<WebView>(null);
  useEffect(() => {
    job.attach(viewRef.current);
    return () => job.attach(null);
  }, [job]);
  return (
    <WebView
      ref={viewRef}
      source={{ html: TEXT_PAGE_HTML, baseUrl: 'about:blank' }}
      originWhitelist={PAGE_ORIGINS}
      onShouldStartLoadWithRequest={staysOnPage}
      onMessage={(event) => job.receive(event.nativeEvent.data)}
      onError={() => job.lose('the PDF text reader did not load')}
      onRenderProcessGone={() => job.lose('the PDF text reader stopped')}
      onContentProcessDidTerminate={() => job.lose('the PDF text reader stopped')}
      javaScriptEnabled
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows={false}
      domStorageEnabled={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      cacheEnabled={false}
      incognito
      webviewDebuggingEnabled={false}
      style={styles.view}
    />
  );
}

let hostCount = 0;

/**
 * Where the hidden view lives while a document is read: nothing at all between jobs. Mounted by
 * the device's PDF view; with several mounted, the latest reads.
 */
export function PdfTextHost() {
  const [id] = useState(() => ++hostCount);
  useEffect(() => {
    addHost(id);
    return () => removeHost(id);
  }, [id]);
  const { host, job } = useSyncExternalStore(subscribe, () => state);
  if (job === null || host !== id) return null;
  return (
    <View
      style={styles.host}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants">
      <ReaderWebView job={job} />
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', width: 0, height: 0, opacity: 0, overflow: 'hidden' },
  view: { width: 0, height: 0 },
});
