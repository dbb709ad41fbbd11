// The search rows a shown list writes.
import { useEffect } from 'react';

import { db } from '../database/VintaroDatabase';
import { SignInGeneration } from '../utils/sign_in_generation';
import { searchRows, type ContentView } from './communication_rules';
import { logFailure } from './tab_loading';
import type { ShownReply } from './shown_reply';

/** Search rows go out once per shown list while browsing, not on every redraw. */
export function useSearchRows(shown: ShownReply | null, isBrowsing: boolean, view: ContentView, selectedIndex: number) {
  useEffect(() => {
    if (!shown || !isBrowsing || (view !== 'articles' && view !== 'products')) return;
    if (shown.content.articles.length === 0 || !SignInGeneration.isCurrent(shown.generation)) return;
    db.addSearchData(
      searchRows(shown.ids, shown.content.articles, shown.content.tabTitle, selectedIndex),
      shown.generation,
    ).catch(logFailure('search rows not written'));
  }, [shown, isBrowsing, view, selectedIndex]);
}
