// "New" since the last visit: an article or product that was not in its tab's reply at the
// previous visit of the sub-category carries a chip until it is opened. What each visit saw and
// what is still new are kept in the preference store, so the chips show offline too and go with
// a sign-out.
import { useEffect, useSyncExternalStore } from 'react';

import { PreferenceManager } from '../global/preference_manager';
import type { Article, Datum } from './model/communication_tab_data';

export type VisitMarks = { seen: string[]; fresh: string[] };

/** What an item is known by across replies: its id, else its address. */
export const itemMark = (item: Pick<Article, 'id' | 'filePath'>): string =>
  item.id === null ? `file:${item.filePath ?? ''}` : `id:${item.id}`;

/**
 * A visit: what was new stays new while it is listed and not opened; what the previous visit did
 * not see becomes new. The first visit ever marks nothing.
 */
export function nextMarks(previous: VisitMarks | null, listed: readonly string[]): VisitMarks {
  if (previous === null) return { seen: [...listed], fresh: [] };
  const seen = new Set(previous.seen);
  const wasFresh = new Set(previous.fresh);
  return { seen: [...listed], fresh: listed.filter((mark) => wasFresh.has(mark) || !seen.has(mark)) };
}

export const openedMarks = (marks: VisitMarks, opened: string): VisitMarks => ({
  ...marks,
  fresh: marks.fresh.filter((mark) => mark !== opened),
});

const keyOf = (tabKey: string) => `new_items_${tabKey}`;
const listeners = new Set<() => void>();
let version = 0;

function readMarks(tabKey: string): VisitMarks | null {
  try {
    const text = PreferenceManager._preferences.getString(keyOf(tabKey));
    return text ? (JSON.parse(text) as VisitMarks) : null;
  } catch {
    return null;
  }
}

function writeMarks(tabKey: string, marks: VisitMarks): void {
  PreferenceManager._preferences.set(keyOf(tabKey), JSON.stringify(marks));
  version += 1;
  for (const listener of listeners) listener();
}

const listedMarks = (tabs: readonly Datum[]) => [...new Set(tabs.flatMap((tab) => tab.articles.map(itemMark)))];

export const NewItems = {
  visit: (tabKey: string, tabs: readonly Datum[]) =>
    writeMarks(tabKey, nextMarks(readMarks(tabKey), listedMarks(tabs))),
  opened(tabKey: string, item: Pick<Article, 'id' | 'filePath'>): void {
    const marks = readMarks(tabKey);
    if (marks && marks.fresh.includes(itemMark(item))) writeMarks(tabKey, openedMarks(marks, itemMark(item)));
  },
  fresh: (tabKey: string): ReadonlySet<string> => new Set(readMarks(tabKey)?.fresh ?? []),
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  version: () => version,
};

/** The marks of the reply on screen, its visit noted once per reply. */
export function useNewItems(tabKey: string, tabs: readonly Datum[]): ReadonlySet<string> {
  useEffect(() => NewItems.visit(tabKey, tabs), [tabKey, tabs]);
  useSyncExternalStore(NewItems.subscribe, NewItems.version);
  return NewItems.fresh(tabKey);
}
