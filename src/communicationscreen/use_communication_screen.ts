import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';

import { AppRoutes } from '../constant/app_routes';
import type { Category, SubCategory } from '../dashboardscreen/model/dashboard_model';
import { db, type BadgeCounts } from '../database/VintaroDatabase';
import { showCommunicationAddress } from '../global/addresses';
import { Loader } from '../global/loader';
import { replaceStackAfterFrame } from '../global/navigation';
import type { ScreenProps } from '../global/navigation_types';
import { pushOnce } from '../global/one_screen';
import { PreferenceManager } from '../global/preference_manager';
import { SignInAccount } from '../global/sign_in_account';
import { useBackAction } from '../global/use_back_action';
import { readEndpointReply } from '../service/endpoint_call';
import { postTab } from '../service/endpoints/tab';
import { VintaroNetworkCall } from '../service/vintaro_network_call';
import { asOfStamp, copyClock } from '../utils/as_of_stamp';
import { Constant } from '../utils/constant';
import { debugLog } from '../constant/log';
import { SignInGeneration } from '../utils/sign_in_generation';
import { VintaroUtils } from '../utils/vintaro_utils';
import { useOnePress } from '../view/use_one_press';
import {
  chooseContent,
  EMPTY_CONTENT,
  isRegulations,
  isStoredCopyOf,
  itemOpening,
  searchRows,
  tabContent,
  tabKey,
  type SubCategoryIds,
  type TabContent,
} from './communication_rules';
import { CommunicationTabData, type Article, type ChildArticle, type Datum } from './model/communication_tab_data';

type Props = ScreenProps<'CommunicationScreen'>;

export const NO_DATA = 'No Data Found.';
export const NO_OFFLINE_DATA = 'No offline data available.';

/** A reply on screen, with the ids it was asked for: rows and events go out under these. */
export type ShownReply = {
  ids: SubCategoryIds;
  tabs: Datum[];
  content: TabContent;
  isTabBarShown: boolean;
  /** The sign-in it was loaded under; nothing is written for it after a sign-out. */
  generation: number;
  /** "As of …" for a reply shown from its stored copy; null for a live one. */
  asOf?: string | null;
};

const logFailure = (what: string) => (error: unknown) => debugLog(what, String(error));

function _addAnalytic(
  started: number,
  category: Category | null,
  section: string,
  extra: { title?: string; action?: string } = {},
) {
  if (!SignInGeneration.isCurrent(started)) return;
  const name = category?.name ?? undefined;
  void new VintaroNetworkCall().analytic({ title: name, page: name, section, ...extra });
}

export function useCommunicationScreen({ navigation, route }: Props) {
  const params = route.params;
  const [ids, setIds] = useState<SubCategoryIds>(() => ({
    categoryId: params.categoryId,
    subCategoryId: params.subCategoryId,
    subCategoryName: params.subCategoryName,
    category: params.category,
  }));
  const [selectedIndex, setSelectedIndex] = useState(params.selectedIndex);
  const [isBrowsing, setIsBrowsing] = useState(params.fromDashboard);
  // null while awaiting the first reply: the content area stays empty.
  const [shown, setShown] = useState<ShownReply | null>(null);
  const [emptyMessage, setEmptyMessage] = useState(NO_DATA);
  const [isDisclaimerShown, setIsDisclaimerShown] = useState(false);
  // The sheet of the floating button, with the badge counts read when it opens (null: unknown yet).
  const [sheetCategory, setSheetCategory] = useState<Category | null>(null);
  const [sheetCounts, setSheetCounts] = useState<BadgeCounts | null>(null);
  const [isDrawerOpen, setIsDrawerOpen] = useState(false);

  const isMountedRef = useRef(true);
  // Loads are not cancelled; only the latest one may change what the screen shows.
  const latestLoadRef = useRef(0);
  // For handlers that run after the reply they act on was committed.
  const shownRef = useRef<ShownReply | null>(null);
  useEffect(() => {
    shownRef.current = shown;
  }, [shown]);

  useEffect(() => {
    isMountedRef.current = true;
    return () => {
      isMountedRef.current = false;
    };
  }, []);

  const _showDialog = useCallback(() => {
    if (!PreferenceManager.isDisclaimer()) return;
    PreferenceManager.setIsDisclaimer();
    // Shown once stored, so a reload while it shows does not show it again.
    void (PreferenceManager.whenStored() ?? Promise.resolve()).then(() => {
      if (isMountedRef.current) setIsDisclaimerShown(true);
    });
  }, []);

  /** `_handleTab`: selects one tab of the reply on screen. */
  const _handleTab = useCallback(
    (reply: ShownReply, tab: Datum, index: number): ShownReply => {
      debugLog('tab', tab.name);
      if (isRegulations(tab.name, true)) _showDialog();
      const next = { ...reply, content: tabContent(tab) };
      setShown(next);
      setSelectedIndex(index);
      _addAnalytic(reply.generation, reply.ids.category, next.content.tabTitle);
      return next;
    },
    [_showDialog],
  );

  /** Shows a reply read for `asked`; the offline load trims the Regulations name first. */
  const _showReply = useCallback(
    (asked: SubCategoryIds, reply: CommunicationTabData, index: number, started: number, isOffline: boolean) => {
      const tabs = reply.data;
      const first = tabs[0];
      const isTabBarShown = tabs.length !== 1;
      if (tabs.length > 1 && isRegulations(first.name, isOffline)) _showDialog();
      let next: ShownReply = {
        ids: asked,
        tabs,
        // A reply with no tabs lists nothing: the empty-list view with its message.
        content: first ? tabContent(first) : { ...EMPTY_CONTENT, contentType: Constant.Content_Type_Article },
        isTabBarShown,
        generation: started,
        asOf: isOffline
          ? asOfStamp(PreferenceManager.getTabDataTime(tabKey(asked.categoryId, asked.subCategoryId)), copyClock.now())
          : null,
      };
      setShown(next);
      // A hit beyond the reply's tabs stays on the first tab.
      const wanted = tabs[index] ? index : 0;
      setSelectedIndex(0);
      if (first && !params.fromDashboard) next = _handleTab(next, tabs[wanted], wanted);
      return next;
    },
    [_handleTab, _showDialog, params.fromDashboard],
  );

  const _resetUnreadCount = (asked: SubCategoryIds, started: number) => {
    const id = Number.parseInt(asked.subCategoryId, 10);
    if (Number.isNaN(id) || !SignInGeneration.isCurrent(started)) return;
    db.updateBubbleCount({ id, count: 0 }, started).catch(logFailure('unread count reset failed'));
  };

  const isLatest = (load: number, started: number) =>
    isMountedRef.current && latestLoadRef.current === load && SignInGeneration.isCurrent(started);

  /** `_getData`: the online load of `asked`. */
  const _getData = async (asked: SubCategoryIds, index: number, load: number) => {
    const started = SignInGeneration.current();
    _resetUnreadCount(asked, started);
    Loader.show();
    const result = await postTab(asked.categoryId, asked.subCategoryId, SignInAccount.distributorCode());
    Loader.hide();
    if (!SignInGeneration.isCurrent(started)) return;
    if (result.kind === 'failed') {
      if (isLatest(load, started)) VintaroUtils.showSnackBar(Constant.SERVER_ERROR);
      return;
    }
    if (result.kind === 'unreadable') return;
    // Under the key it was asked for, whatever its status and whatever the screen shows now.
    const key = tabKey(asked.categoryId, asked.subCategoryId);
    PreferenceManager.setTabData(key, result.text);
    // Shown once stored, so a reload cannot lose the copy the user has just seen.
    await PreferenceManager.whenTabDataStored(key);
    if (!isLatest(load, started)) return;
    if (result.kind === 'refused') {
      VintaroUtils.showSnackBar(result.message);
      return;
    }
    const next = _showReply(asked, result.record, index, started, false);
    _addAnalytic(started, asked.category, next.content.tabTitle);
  };

  const _showNoOfflineData = (asked: SubCategoryIds, started: number) => {
    debugLog('offline data not available');
    setShown({
      ids: asked,
      tabs: [],
      content: { ...EMPTY_CONTENT, contentType: Constant.Content_Type_Article },
      isTabBarShown: false,
      generation: started,
    });
    setEmptyMessage(NO_OFFLINE_DATA);
  };

  /** `_getOffLineData`: the stored copy of `asked`. */
  const _getOffLineData = (asked: SubCategoryIds, index: number, load: number) => {
    const started = SignInGeneration.current();
    if (!isLatest(load, started)) return;
    const text = PreferenceManager.getTabData(tabKey(asked.categoryId, asked.subCategoryId));
    if (text === '') return;
    if (text === 'offline') {
      _showNoOfflineData(asked, started);
      return;
    }
    _resetUnreadCount(asked, started);
    const result = readEndpointReply('tab', text, CommunicationTabData.fromJson, true);
    // The stored reply's status is not looked at.
    if (result.kind !== 'ok' && !(result.kind === 'refused' && result.record)) return;
    const reply = result.record as CommunicationTabData;
    // Another sub-category's copy under the same key counts as none.
    if (!isStoredCopyOf(reply, asked.categoryId, asked.subCategoryId)) {
      _showNoOfflineData(asked, started);
      return;
    }
    _showReply(asked, reply, index, started, true);
  };

  /** Checks the connection, then loads `asked` unless a later choice has been made meanwhile. */
  const _load = async (asked: SubCategoryIds, index: number) => {
    // Numbered at the choice, so a later choice wins even when its online check answers first.
    const load = ++latestLoadRef.current;
    const isOnline = await VintaroUtils.isInternetConnected();
    if (!isMountedRef.current || latestLoadRef.current !== load) return;
    if (isOnline) await _getData(asked, index, load);
    else _getOffLineData(asked, index, load);
  };

  // The browser's address follows the sub-category and tab on screen, so a reload returns to them.
  useEffect(() => {
    showCommunicationAddress(route.key, {
      categoryId: ids.categoryId,
      subCategoryId: ids.subCategoryId,
      selectedIndex,
    });
  }, [route.key, ids.categoryId, ids.subCategoryId, selectedIndex]);

  // Opening: the sub-category of the arguments, once; later loads come from switches.
  const open = useEffectEvent(() => void _load(ids, params.selectedIndex));
  useEffect(() => {
    open();
  }, []);

  /**
   * `_handleClick`: switches to another sub-category; what is shown stays until its reply is in.
   * Not held while a load runs: the sheet or drawer closes at once and the latest choice wins.
   */
  const switchSubCategory = async (category: Category, subCategory: SubCategory) => {
    setSheetCategory(null);
    setIsDrawerOpen(false);
    const asked: SubCategoryIds = {
      categoryId: String(category.id),
      subCategoryId: String(subCategory.id),
      subCategoryName: subCategory.name ?? '',
      category,
    };
    setIds(asked);
    setIsBrowsing(true);
    await _load(asked, 0);
  };

  const selectTab = useCallback(
    (index: number) => {
      if (!shown || index === selectedIndex || !shown.tabs[index]) return;
      setIsBrowsing(true);
      _handleTab(shown, shown.tabs[index], index);
    },
    [_handleTab, selectedIndex, shown],
  );

  // Search rows go out once per shown list while browsing, not on every redraw.
  const userType = SignInAccount.userType();
  const view = shown
    ? chooseContent(
        shown.content.contentType,
        shown.content.reportType,
        userType,
        shown.content.salesCategory.length > 0,
      )
    : 'none';
  useEffect(() => {
    if (!shown || !isBrowsing || (view !== 'articles' && view !== 'products')) return;
    if (shown.content.articles.length === 0 || !SignInGeneration.isCurrent(shown.generation)) return;
    db.addSearchData(
      searchRows(shown.ids, shown.content.articles, shown.content.tabTitle, selectedIndex),
      shown.generation,
    ).catch(logFailure('search rows not written'));
  }, [shown, isBrowsing, view, selectedIndex]);

  const { run: openItem } = useOnePress(async (item: Article | ChildArticle) => {
    const shownIds = shownRef.current?.ids;
    const opening = itemOpening(item, shownRef.current?.content.tabTitle ?? '', {
      category: shownIds?.category?.name ?? undefined,
      subCategory: shownIds?.subCategoryName,
    });
    if (!opening) return;
    if (opening.route === 'VintaroVideoView') {
      if (!(await VintaroUtils.ensureOnline()) || !isMountedRef.current) return;
      pushOnce(navigation, opening.route, opening.params);
    } else if (opening.route === 'VintaroPDFView') {
      pushOnce(navigation, opening.route, opening.params);
    } else {
      pushOnce(navigation, opening.route, opening.params);
    }
  });

  const closeDisclaimer = useCallback((isAgreed: boolean) => {
    setIsDisclaimerShown(false);
    const reply = shownRef.current;
    if (isAgreed && reply) {
      _addAnalytic(reply.generation, reply.ids.category, reply.content.tabTitle, {
        title: 'Disclaimer',
        action: 'Agree',
      });
    }
  }, []);

  useEffect(() => {
    if (!sheetCategory) return;
    let isLatest = true;
    db.getBadgeCounts().then((counts) => {
      if (isLatest) setSheetCounts(counts);
    }, logFailure('badge counts not read'));
    return () => {
      isLatest = false;
    };
  }, [sheetCategory]);

  const goHome = useCallback(() => replaceStackAfterFrame(AppRoutes.home), []);
  // An open drawer closes first, as it does on every screen that has one.
  useBackAction(() => {
    if (isDrawerOpen) setIsDrawerOpen(false);
    else goHome();
  });
  const openSearch = useCallback(
    () => pushOnce(navigation, 'SearchScreen', { transition: 'slide_from_right' }),
    [navigation],
  );
  const openSheet = useCallback(() => {
    setSheetCounts(null);
    setSheetCategory(ids.category);
  }, [ids.category]);
  const closeSheet = useCallback(() => setSheetCategory(null), []);
  const openDrawer = useCallback(() => setIsDrawerOpen(true), []);
  const closeDrawer = useCallback(() => setIsDrawerOpen(false), []);

  return {
    /** The sub-category chosen last (the sheet lists its category). */
    ids,
    shown,
    view,
    selectedIndex,
    isBrowsing,
    /** The search hit's title, for the list to scroll to while not browsing. */
    hitTitle: params.title,
    emptyMessage,
    isDisclaimerShown,
    sheetCategory,
    sheetCounts,
    isDrawerOpen,
    selectTab,
    switchSubCategory,
    openItem,
    closeDisclaimer,
    goHome,
    openSearch,
    openSheet,
    closeSheet,
    openDrawer,
    closeDrawer,
  };
}
