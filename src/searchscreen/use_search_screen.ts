import { t } from '@/constant/i18n/language';
import { en } from '@/constant/i18n/en';
import { useEffect, useMemo, useState } from 'react';

import { Dashboard } from '../dashboardscreen/model/dashboard_model';
import { db } from '../database/VintaroDatabase';
import type { DocumentHit } from '../database/document_text';
import type { OfflineModel } from '../database/model/offline_model';
import type { ScreenProps } from '../global/navigation_types';
import { showSearchAddress } from '../global/addresses';
import { openItem, viewerOpening } from '../global/open_item';
import { PreferenceManager } from '../global/preference_manager';
import { useBackAction } from '../global/use_back_action';
import { useScreenMessages } from '../global/screen_messages';
import { readEndpointReply } from '../service/endpoint_call';
import { debugLog } from '../constant/log';
import { filterEntries, findSearchTarget, toSearchEntries, type SearchEntry } from './search_rules';
import { useMessageHits } from './use_message_hits';

type Navigation = ScreenProps<'SearchScreen'>['navigation'];
type Route = ScreenProps<'SearchScreen'>['route'];

export const NO_LONGER_AVAILABLE = en['search.gone'];

/** The dashboard's offline copy, for a run whose dashboard fetch failed before it published one. */
function storedDashboard(): Dashboard | null {
  const result = readEndpointReply('dashboard', PreferenceManager.getData(), Dashboard.fromJson, true);
  return (result.kind === 'ok' || result.kind === 'refused') && result.record ? result.record : null;
}

export function useSearchScreen(navigation: Navigation, route?: Route) {
  const screenMessages = useScreenMessages();
  // Null until the first keystroke: nothing is listed before typing, everything once erased. A
  // reload of a search address starts with what it had typed.
  const [query, setQuery] = useState<string | null>(route?.params?.query ?? null);
  const [entries, setEntries] = useState<SearchEntry[] | null>(null);
  // Derived, so a query typed before the rows are read lists them as soon as they are.
  const shownRows = useMemo(
    () => (query === null || entries === null ? [] : filterEntries(entries, query)),
    [entries, query],
  );

  // Read once at opening; rows written while the screen is open are seen the next time.
  useEffect(() => {
    let isOpen = true;
    const _getData = async () => {
      try {
        const rows = await db.getAllSearch();
        if (isOpen) setEntries(toSearchEntries(rows));
      } catch (error) {
        // Nothing can be found then; every query lists nothing.
        debugLog('search rows could not be read', String(error));
        if (isOpen) setEntries([]);
      }
    };
    void _getData();
    return () => {
      isOpen = false;
    };
  }, []);

  // Pages of saved PDFs holding the query, asked of the database on every change of it.
  const [documentHits, setDocumentHits] = useState<DocumentHit[]>([]);
  // The query the document search last answered: "no results" waits for its answer.
  const [hitsAnswered, setHitsAnswered] = useState<string | null>(null);
  // A PDF whose text is stored while the screen is open is searched at once.
  const [textRevision, setTextRevision] = useState(0);
  useEffect(() => db.onDocumentTextChange(() => setTextRevision((revision) => revision + 1)), []);
  useEffect(() => {
    if (query === null) return undefined;
    let isLatest = true;
    // No hits again keeps the same list, so the screen is not drawn again for nothing.
    const showHits = (hits: DocumentHit[]) => {
      setDocumentHits((shown) => (hits.length === 0 && shown.length === 0 ? shown : hits));
      setHitsAnswered(query);
    };
    db.searchDocumentText(query).then(
      (hits) => {
        if (isLatest) showHits(hits);
      },
      (error: unknown) => {
        debugLog('saved PDF text could not be searched', String(error));
        if (isLatest) showHits([]);
      },
    );
    return () => {
      isLatest = false;
    };
  }, [query, textRevision]);

  const _onchaned = (text: string) => {
    setQuery(text);
    if (route) showSearchAddress(route.key, text);
  };

  const messages = useMessageHits(query);

  // Said only once the rows are read and the documents and messages have answered this query, so
  // it never flashes up before results that are on their way.
  const isNothingFound =
    query !== null &&
    query !== '' &&
    entries !== null &&
    hitsAnswered === query &&
    messages.messagesAnswered === query &&
    shownRows.length === 0 &&
    documentHits.length === 0 &&
    messages.messageHits.length === 0;

  // The saved copy, at the page: the viewer shows it offline too. Back returns to the results.
  const openDocumentHit = (hit: DocumentHit) =>
    void openItem(
      navigation,
      viewerOpening({
        kind: 'pdf',
        title: hit.title,
        url: hit.url,
        from: hit.tab,
        isShare: hit.isShare,
        place: { category: hit.category, subCategory: hit.subCategory, page: hit.page },
      }),
      () => true,
    );

  const openRow = (row: OfflineModel) => {
    const target = findSearchTarget(row, PreferenceManager.category ?? storedDashboard());
    if (!target) {
      screenMessages.showToast(t('search.gone'));
      return;
    }
    // The search screen closes and the communication screen takes its place on the stack.
    navigation.replace('CommunicationScreen', {
      title: row.title ?? '',
      category: target.category,
      selectedIndex: row.selected ?? 0,
      categoryId: target.categoryId,
      subCategoryId: target.subCategoryId,
      subCategoryName: row.subCategory ?? '',
      fromDashboard: false,
      transition: 'slide_from_right',
    });
  };

  const close = () => navigation.goBack();
  useBackAction(close);

  return {
    query: query ?? '',
    shownRows,
    documentHits,
    messageHits: messages.messageHits,
    openMessage: messages.openMessage,
    isNothingFound,
    _onchaned,
    openRow,
    openDocumentHit,
    openMessageHit: messages.openMessageHit,
    closeMessage: messages.closeMessage,
    close,
  };
}
