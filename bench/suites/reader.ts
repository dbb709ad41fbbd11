// The tab reply's reader on a 1 MB reply beside JSON.parse alone, as it reads now (integers are
// judged after JSON.parse, so 12.0 and 1e1 read as 12 and 10) and with the stricter rule that an
// integer is a number written whole. JSON.parse cannot tell how a number was written, so the rule
// needs its own walk of the text, written out below as it would run in the app: a search for
// number tokens like 12.0 first, then, when one stands outside a text, a walk that marks which
// members they belong to (the per-read lookup in the integer readers is left out, so the rule's
// figures are a lower bound). Two replies: one whose only "12.0"-like runs are inside texts
// (dates, "24.0"), and the same with its real figures written as a server printing floats writes
// them (450000.0).
import Database from 'better-sqlite3';

import { BetterSqliteDatabase } from '../../jest/better_sqlite_expo';
import type { JsonObject } from '../../src/model/json_kinds';
import { median, type BenchRow, type BenchSuite } from '../bench_table';
import { provideAppGlobals, tabReply } from './data';

const RUNS = 15;
const BYTES = 1_000_000;

const isJsonObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// An integer is a JSON number written as a whole number: JSON.parse reads 12.0 and 1e1 as 12 and
// 10, so the members whose number had a fraction or an exponent are kept here, per object, for the
// integer readers to refuse.
const notWrittenWhole = new WeakMap<object, Set<string>>();

// What could be a whole value not written whole: a number token (after ":", "," or "[", before ",",
// "}" or "]") with a fraction of zeros, an exponent, or a fraction too long for a double. A text
// rarely holds one; most replies have none anywhere.
const NOT_WHOLE_CANDIDATE = /[:,[]\s*-?\d+(?:\.0+|(?:\.\d+)?[eE][-+]?\d+|\.\d{16,})\s*[,}\]]/g;

/** Whether a candidate stands outside every text, found by counting the quotes before it. */
function hasCandidateOutsideTexts(text: string): boolean {
  NOT_WHOLE_CANDIDATE.lastIndex = 0;
  let isInText = false;
  let quote = text.indexOf('"');
  for (let hit = NOT_WHOLE_CANDIDATE.exec(text); hit; hit = NOT_WHOLE_CANDIDATE.exec(text)) {
    while (quote !== -1 && quote < hit.index) {
      if (!isEscaped(text, quote)) isInText = !isInText;
      quote = text.indexOf('"', quote + 1);
    }
    if (!isInText) return true;
  }
  return false;
}

const BACKSLASH = 92;

function isEscaped(text: string, quote: number): boolean {
  let before = quote - 1;
  while (text.charCodeAt(before) === BACKSLASH) before--;
  return (quote - 1 - before) % 2 === 1;
}

/** Walks a text JSON.parse accepted beside the value it gave, marking members as it goes. */
class NumberScan {
  private at = 0;

  constructor(private readonly text: string) {}

  /** Scans one value; `held` is what JSON.parse made of it (unrelated after a duplicate key). */
  value(held: unknown): void {
    this.space();
    const code = this.text.charCodeAt(this.at);
    if (code === 0x7b) this.object(held);
    else if (code === 0x5b) this.list(held);
    else if (code === 0x22) this.at = this.textEnd();
    else this.scalar();
  }

  /** Skips a number or literal; true for a number with a fraction or an exponent. */
  private scalar(): boolean {
    const isLiteral = this.text.charCodeAt(this.at) >= 0x61; // true, false, null
    let isNotWhole = false;
    for (;;) {
      const code = this.text.charCodeAt(this.at);
      if (code === 0x2e || code === 0x65 || code === 0x45) isNotWhole = true;
      else if (!(code >= 0x30 && code <= 0x39) && code !== 0x2d && code !== 0x2b && !(code >= 0x61 && code <= 0x7a))
        return isNotWhole && !isLiteral;
      this.at++;
    }
  }

  private object(held: unknown): void {
    const holder = isJsonObject(held) ? held : null;
    this.at++;
    this.space();
    if (this.text.charCodeAt(this.at) === 0x7d) {
      this.at++;
      return;
    }
    for (;;) {
      this.space();
      const start = this.at;
      this.at = this.textEnd();
      const raw = this.text.slice(start + 1, this.at - 1);
      const key = raw.includes('\\') ? (JSON.parse(this.text.slice(start, this.at)) as string) : raw;
      this.space();
      this.at++; // ':'
      this.space();
      const code = this.text.charCodeAt(this.at);
      if (code === 0x7b || code === 0x5b || code === 0x22) this.value(holder?.[key]);
      else if (holder) this.mark(holder, key, this.scalar());
      else this.scalar();
      this.space();
      if (this.text.charCodeAt(this.at++) === 0x7d) return;
    }
  }

  private list(held: unknown): void {
    const items = Array.isArray(held) ? held : null;
    this.at++;
    this.space();
    if (this.text.charCodeAt(this.at) === 0x5d) {
      this.at++;
      return;
    }
    for (let index = 0; ; index++) {
      this.value(items?.[index]);
      this.space();
      if (this.text.charCodeAt(this.at++) === 0x5d) return;
    }
  }

  // A key met again overrides the earlier one, as in JSON.parse: the last occurrence decides.
  private mark(holder: JsonObject, key: string, isNotWhole: boolean): void {
    const marked = notWrittenWhole.get(holder);
    if (isNotWhole) {
      if (marked) marked.add(key);
      else notWrittenWhole.set(holder, new Set([key]));
    } else marked?.delete(key);
  }

  /** The index after the text starting at the current quote. */
  private textEnd(): number {
    let quote = this.text.indexOf('"', this.at + 1);
    while (isEscaped(this.text, quote)) quote = this.text.indexOf('"', quote + 1);
    return quote + 1;
  }

  private space(): void {
    for (;;) {
      const code = this.text.charCodeAt(this.at);
      if (code !== 0x20 && code !== 0x0a && code !== 0x0d && code !== 0x09) return;
      this.at++;
    }
  }
}

/** JSON.parse, then the walk that marks the members whose number was not written whole. */
function decodeWithIntegerRule(text: string): JsonObject {
  const value = JSON.parse(text) as JsonObject;
  NOT_WHOLE_CANDIDATE.lastIndex = 0;
  if (NOT_WHOLE_CANDIDATE.test(text) && hasCandidateOutsideTexts(text)) new NumberScan(text).value(value);
  return value;
}

function measure(text: string, task: (text: string) => unknown): number {
  const times: number[] = [];
  for (let run = 0; run <= RUNS; run++) {
    const start = performance.now();
    task(text);
    if (run > 0) times.push(performance.now() - start);
  }
  return median(times);
}

export const reader: BenchSuite = {
  name: 'reader',
  async run(): Promise<BenchRow[]> {
    provideAppGlobals();
    const { CommunicationTabData } = await import('../../src/communicationscreen/model/communication_tab_data');
    const { decodeJsonObject } = await import('../../src/model/json_kinds');
    const { PreferenceManager } = await import('../../src/global/preference_manager');
    await PreferenceManager.init({
      open: async (name) => new BetterSqliteDatabase(name, new Database(':memory:')),
    });

    const inTexts = tabReply(BYTES);
    const outside = inTexts.replace(/"(sales_target|target)":(\d+)/g, '"$1":$2.0');
    const kib = Math.round(inTexts.length / 1024);
    const rows: BenchRow[] = [];
    for (const [name, text] of [
      ['"12.0" only inside texts', inTexts],
      ['"12.0" outside texts too', outside],
    ] as const) {
      const parse = measure(text, (reply) => JSON.parse(reply) as unknown);
      const asNow = measure(text, (reply) => CommunicationTabData.fromJson(decodeJsonObject(reply)));
      const strict = measure(text, (reply) => CommunicationTabData.fromJson(decodeWithIntegerRule(reply)));
      const row = (rule: string, ours: number): BenchRow => ({
        figure: `tab reader, ${kib} KiB, ${name}, ${rule}`,
        unit: 'ms',
        ours,
        reference: parse,
        referenceName: 'JSON.parse',
      });
      rows.push(row('as it reads now', asNow), row('integer written whole', strict));
    }
    return rows;
  },
};
