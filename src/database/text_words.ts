// The one tokenizer of searchable text: the same function cuts the saved pages into the words the
// index holds, the query into the words it asks for, and a page's snippet into the words shown in
// bold, on every platform alike.
//
// A word is a run of letters, combining marks and digits (joiners included), so a Devanagari or
// Tamil word stays whole with its vowel signs and viramas. Intl.Segmenter is not used: its cuts
// follow the engine's own dictionary and rules ("don't", "3.5", Thai), so a page indexed on the
// web and the same query typed on a phone would not meet; the rule below cuts alike everywhere.
//
// The word table holds these keys, and a page's rows are found again for deletion by cutting its
// stored text anew: a change of how words are cut or keyed needs a schema step that rebuilds the
// word table (CONTRIBUTING.md, "Changing a table").

/** A word of a text: where it stands (UTF-16 offsets, end exclusive) and its form for matching. */
export type TextWord = { start: number; end: number; key: string };

const WORD = /[\p{L}\p{M}\p{N}][\p{L}\p{M}\p{N}\u200c\u200d]*/gu;
// Scripts whose combining marks are accents, dropped for matching ("école" finds "ÉCOLE"); in
// every other script a mark is part of the letter (Devanagari's vowel signs) and is kept.
const ACCENTED_SCRIPT = /[\p{Script=Latin}\p{Script=Greek}\p{Script=Cyrillic}]/u;
const MARK = /\p{M}/u;
const JOINERS = /[\u200c\u200d]/g;
const ASCII = /^[\u0000-\u007f]*$/;
/** Longer words are matched on their first this many characters. */
export const MAX_KEY_LENGTH = 64;
/** Query words looked at, at most. */
export const MAX_QUERY_WORDS = 8;

function dropAccents(text: string): string {
  let kept = '';
  let isAccented = false;
  for (const character of text.normalize('NFKD')) {
    if (MARK.test(character)) {
      if (!isAccented) kept += character;
      continue;
    }
    isAccented = ACCENTED_SCRIPT.test(character);
    kept += character;
  }
  return kept;
}

/**
 * A word as the index keeps it: compatibility forms decomposed (NFKD), accents dropped in the
 * scripts that have them, joiners removed, then case folded (upper then lower case, so "ß" is
 * "ss"; a final "ς" is "σ").
 */
export function wordKey(word: string): string {
  let key: string;
  if (ASCII.test(word)) key = word.toLowerCase();
  else {
    // Changing case may give a letter with an accent again ("ǰ"), so accents go once more.
    key = dropAccents(dropAccents(word.replace(JOINERS, '')).toUpperCase().toLowerCase()).replace(/ς/g, 'σ');
  }
  if (key.length <= MAX_KEY_LENGTH) return key;
  const cut = key.slice(0, MAX_KEY_LENGTH);
  // Never half a surrogate pair.
  return /[\ud800-\udbff]$/.test(cut) ? cut.slice(0, -1) : cut;
}

/** The words of a text, in order, with where each stands. */
export function textWords(text: string): TextWord[] {
  const words: TextWord[] = [];
  for (const match of text.matchAll(WORD)) {
    const start = match.index;
    words.push({ start, end: start + match[0].length, key: wordKey(match[0]) });
  }
  return words;
}

/**
 * What a query asks for: its words, each a whole word but the last, which may also start a longer
 * one (the user may still be typing it). Everything that is not a word (quotes, "*", "%", "_",
 * "\", SQL) only separates words. Null when the query holds no word.
 */
export type QueryTerms = { whole: string[]; prefix: string };

export function queryTerms(query: string): QueryTerms | null {
  const keys = textWords(query)
    .slice(0, MAX_QUERY_WORDS)
    .map((word) => word.key);
  const prefix = keys.pop();
  if (prefix === undefined) return null;
  return { whole: [...new Set(keys)], prefix };
}

/** Whether the word `key` is one the query asks for. */
export const matchesTerms = (key: string, terms: QueryTerms) =>
  key.startsWith(terms.prefix) || terms.whole.includes(key);

/**
 * The first string after every string starting with `prefix`, in SQLite's binary order (UTF-8 byte
 * order is code point order): the prefix with its last character one higher.
 */
export function prefixEnd(prefix: string): string {
  const characters = Array.from(prefix);
  const last = characters.pop()?.codePointAt(0) ?? 0;
  // Past the surrogates' block, which no string of whole characters holds.
  const next = last + 1 === 0xd800 ? 0xe000 : last + 1;
  return characters.join('') + String.fromCodePoint(Math.min(next, 0x10ffff));
}

/** How often each word key occurs in `words`. */
export function keyCounts(words: readonly TextWord[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const { key } of words) counts.set(key, (counts.get(key) ?? 0) + 1);
  return counts;
}
