// Stored messages found by their text, with the same words and bold marks as the saved pages.
import { markedSnippet } from './document_text';
import type { Datum } from './model/notification_data';
import { queryTerms, textWords, type QueryTerms } from './text_words';

/** A stored message holding every word of the query; `snippet` marks the matched words. */
export type MessageHit = { item: Datum; snippet: string };

/** Messages listed at most. */
export const MESSAGE_HIT_LIMIT = 20;

/** Whether the text holds every whole word of the query and a word starting with its last one. */
export function holdsTerms(text: string, terms: QueryTerms): boolean {
  const keys = textWords(text).map((word) => word.key);
  return keys.some((key) => key.startsWith(terms.prefix)) && terms.whole.every((word) => keys.includes(word));
}

/** The messages (in the order given) whose text holds the query, at most `limit` of them. */
export function messageHits(items: readonly Datum[], query: string, limit = MESSAGE_HIT_LIMIT): MessageHit[] {
  const terms = queryTerms(query);
  if (terms === null) return [];
  const hits: MessageHit[] = [];
  for (const item of items) {
    if (hits.length === limit) break;
    const text = item.message ?? '';
    if (holdsTerms(text, terms)) hits.push({ item, snippet: markedSnippet(text, terms) });
  }
  return hits;
}
