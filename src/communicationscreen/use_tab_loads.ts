// The communication screen's tab loads.
import { useCallback, useRef, useState } from 'react';

import type { TextKey } from '../constant/i18n/en';
import { t } from '../constant/i18n/language';
import type { ScreenProps } from '../global/navigation_types';
import { PreferenceManager } from '../global/preference_manager';
import { copyAge } from '../utils/as_of_stamp';
import { Constant } from '../utils/constant';
import { debugLog } from '../constant/log';
import { SignInGeneration } from '../utils/sign_in_generation';
import { VintaroUtils } from '../utils/vintaro_utils';
import { EMPTY_CONTENT, isRegulations, tabContent, tabKey, type SubCategoryIds } from './communication_rules';
import type { CommunicationTabData, Datum } from './model/communication_tab_data';
import { fetchTab, readStoredTab } from './tab_loading';
import { _addAnalytic, type ShownReply } from './shown_reply';

type Props = ScreenProps<'CommunicationScreen'>;

/** An empty list, as shown for a sub-category with no offline copy. */
const NOTHING_SHOWN = {
  tabs: [],
  content: { ...EMPTY_CONTENT, contentType: Constant.Content_Type_Article },
  isTabBarShown: false,
} satisfies Partial<ShownReply>;

/**
 * What the loads show: the reply on screen, its selected tab and the empty list's message.
 * Loads are not cancelled; only the latest one may change what the screen shows.
 */
export function useTabLoads(
  params: Pick<Props['route']['params'], 'fromDashboard' | 'selectedIndex'>,
  showDialog: () => void,
  isMounted: () => boolean,
) {
  const [selectedIndex, setSelectedIndex] = useState(params.selectedIndex);
  // null while awaiting the first reply: the content area stays empty.
  const [shown, setShown] = useState<ShownReply | null>(null);
  // The empty list's text by its key: written in the language shown on each drawing.
  const [emptyMessage, setEmptyMessage] = useState<TextKey>('common.noData');
  const latestLoadRef = useRef(0);

  /** `_handleTab`: selects one tab of the reply on screen. */
  const _handleTab = useCallback(
    (reply: ShownReply, tab: Datum, index: number): ShownReply => {
      debugLog('tab', tab.name);
      if (isRegulations(tab.name, true)) showDialog();
      const next = { ...reply, content: tabContent(tab) };
      setShown(next);
      setSelectedIndex(index);
      _addAnalytic(reply.generation, reply.ids.category, next.content.tabTitle);
      return next;
    },
    [showDialog],
  );

  /** Shows a reply read for `asked`; the offline load trims the Regulations name first. */
  const _showReply = useCallback(
    (asked: SubCategoryIds, reply: CommunicationTabData, index: number, started: number, isOffline: boolean) => {
      const tabs = reply.data;
      const first = tabs[0];
      if (tabs.length > 1 && isRegulations(first.name, isOffline)) showDialog();
      let next: ShownReply = {
        ids: asked,
        tabs,
        // A reply with no tabs lists nothing: the empty-list view with its message.
        content: first ? tabContent(first) : { ...EMPTY_CONTENT, contentType: Constant.Content_Type_Article },
        isTabBarShown: tabs.length !== 1,
        generation: started,
        asOf: isOffline
          ? copyAge(PreferenceManager.getTabDataTime(tabKey(asked.categoryId, asked.subCategoryId)))
          : null,
      };
      setShown(next);
      // A hit beyond the reply's tabs stays on the first tab.
      const wanted = tabs[index] ? index : 0;
      setSelectedIndex(0);
      if (first && !params.fromDashboard) next = _handleTab(next, tabs[wanted], wanted);
      return next;
    },
    [_handleTab, showDialog, params.fromDashboard],
  );

  const isLatest = (load: number, started: number) =>
    isMounted() && latestLoadRef.current === load && SignInGeneration.isCurrent(started);

  /** Checks the connection, then loads `asked` unless a later choice has been made meanwhile. */
  const _load = async (asked: SubCategoryIds, index: number) => {
    // Numbered at the choice, so a later choice wins even when its online check answers first.
    const load = ++latestLoadRef.current;
    const isOnline = await VintaroUtils.isInternetConnected();
    if (!isMounted() || latestLoadRef.current !== load) return;
    const started = SignInGeneration.current();
    if (isOnline) {
      const fetched = await fetchTab(asked, started, () => isLatest(load, started));
      if (fetched.kind === 'reply') {
        const next = _showReply(asked, fetched.reply, index, started, false);
        _addAnalytic(started, asked.category, next.content.tabTitle);
      } else if (fetched.kind === 'serverFailed') showCopyAfterFailure(asked, index, started);
      return;
    }
    if (!isLatest(load, started)) return;
    const stored = readStoredTab(asked, started);
    if (stored.kind === 'copy') _showReply(asked, stored.reply, index, started, true);
    else if (stored.kind === 'noCopy') {
      debugLog('offline data not available');
      setShown({ ...NOTHING_SHOWN, ids: asked, generation: started });
      setEmptyMessage('common.noOfflineData');
    }
  };

  /** The server failed: the stored copy, marked with its time, or the empty list rather than nothing. */
  const showCopyAfterFailure = (asked: SubCategoryIds, index: number, started: number) => {
    const stored = readStoredTab(asked, started);
    if (stored.kind === 'copy') _showReply(asked, stored.reply, index, started, true);
    else setShown({ ...NOTHING_SHOWN, ids: asked, generation: started });
  };

  return { shown, selectedIndex, emptyMessage: t(emptyMessage), _handleTab, _load };
}
