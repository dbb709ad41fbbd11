import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';

import { AppRoutes } from '../constant/app_routes';
import type { Category, SubCategory } from '../dashboardscreen/model/dashboard_model';
import { db, type BadgeCounts } from '../database/VintaroDatabase';
import { showCommunicationAddress } from '../global/addresses';
import { replaceStackAfterFrame } from '../global/navigation';
import type { ScreenProps } from '../global/navigation_types';
import { pushOnce } from '../global/one_screen';
import { openItem } from '../global/open_item';
import { PreferenceManager } from '../global/preference_manager';
import { SignInAccount } from '../global/sign_in_account';
import { useBackAction } from '../global/use_back_action';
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
  itemOpening,
  searchRows,
  tabContent,
  tabKey,
  type ContentView,
  type SubCategoryIds,
  type TabContent,
} from './communication_rules';
import type { Article, ChildArticle, CommunicationTabData, Datum } from './model/communication_tab_data';
import { fetchTab, logFailure, readStoredTab } from './tab_loading';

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

type Navigation = Props['navigation'];

/** An empty list, as shown for a sub-category with no offline copy. */
const NOTHING_SHOWN = {
  tabs: [],
  content: { ...EMPTY_CONTENT, contentType: Constant.Content_Type_Article },
  isTabBarShown: false,
} satisfies Partial<ShownReply>;

/** The Regulations disclaimer: shown once per sign-in; "Ok" sends its event. */
function useDisclaimer(isMounted: () => boolean, shown: () => ShownReply | null) {
  const [isDisclaimerShown, setIsDisclaimerShown] = useState(false);
  const showDialog = useCallback(() => {
    if (!PreferenceManager.isDisclaimer()) return;
    PreferenceManager.setIsDisclaimer();
    // Shown once stored, so a reload while it shows does not show it again.
    void (PreferenceManager.whenStored() ?? Promise.resolve()).then(() => {
      if (isMounted()) setIsDisclaimerShown(true);
    });
  }, [isMounted]);
  const closeDisclaimer = useCallback(
    (isAgreed: boolean) => {
      setIsDisclaimerShown(false);
      const reply = shown();
      if (isAgreed && reply) {
        _addAnalytic(reply.generation, reply.ids.category, reply.content.tabTitle, {
          title: 'Disclaimer',
          action: 'Agree',
        });
      }
    },
    [shown],
  );
  return { isDisclaimerShown, showDialog, closeDisclaimer };
}

/** The floating button's sheet, with the badge counts read when it opens, and the drawer. */
function useSheetAndDrawer(category: Category | null) {
  const [sheetCategory, setSheetCategory] = useState<Category | null>(null);
  // null: not read yet.
  const [sheetCounts, setSheetCounts] = useState<BadgeCounts | null>(null);
  const [isDrawerOpen, setIsDrawerOpen] = useState(false);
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
  return {
    sheetCategory,
    sheetCounts,
    isDrawerOpen,
    openSheet: useCallback(() => {
      setSheetCounts(null);
      setSheetCategory(category);
    }, [category]),
    closeSheet: useCallback(() => setSheetCategory(null), []),
    openDrawer: useCallback(() => setIsDrawerOpen(true), []),
    closeDrawer: useCallback(() => setIsDrawerOpen(false), []),
  };
}

/** Search rows go out once per shown list while browsing, not on every redraw. */
function useSearchRows(shown: ShownReply | null, isBrowsing: boolean, view: ContentView, selectedIndex: number) {
  useEffect(() => {
    if (!shown || !isBrowsing || (view !== 'articles' && view !== 'products')) return;
    if (shown.content.articles.length === 0 || !SignInGeneration.isCurrent(shown.generation)) return;
    db.addSearchData(
      searchRows(shown.ids, shown.content.articles, shown.content.tabTitle, selectedIndex),
      shown.generation,
    ).catch(logFailure('search rows not written'));
  }, [shown, isBrowsing, view, selectedIndex]);
}

/** An item opens its viewer; a video only online, and only while the screen is still there. */
const openTabItem = (
  navigation: Navigation,
  item: Article | ChildArticle,
  shown: ShownReply | null,
  isMounted: () => boolean,
) =>
  openItem(
    navigation,
    itemOpening(item, shown?.content.tabTitle ?? '', {
      category: shown?.ids.category?.name ?? undefined,
      subCategory: shown?.ids.subCategoryName,
    }),
    isMounted,
  );

/**
 * What the loads show: the reply on screen, its selected tab and the empty list's message.
 * Loads are not cancelled; only the latest one may change what the screen shows.
 */
function useTabLoads(
  params: Pick<Props['route']['params'], 'fromDashboard' | 'selectedIndex'>,
  showDialog: () => void,
  isMounted: () => boolean,
) {
  const [selectedIndex, setSelectedIndex] = useState(params.selectedIndex);
  // null while awaiting the first reply: the content area stays empty.
  const [shown, setShown] = useState<ShownReply | null>(null);
  const [emptyMessage, setEmptyMessage] = useState(NO_DATA);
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
      setEmptyMessage(NO_OFFLINE_DATA);
    }
  };

  /** The server failed: the stored copy, marked with its time, or the empty list rather than nothing. */
  const showCopyAfterFailure = (asked: SubCategoryIds, index: number, started: number) => {
    const stored = readStoredTab(asked, started);
    if (stored.kind === 'copy') _showReply(asked, stored.reply, index, started, true);
    else setShown({ ...NOTHING_SHOWN, ids: asked, generation: started });
  };

  return { shown, selectedIndex, emptyMessage, _handleTab, _load };
}

export function useCommunicationScreen({ navigation, route }: Props) {
  const params = route.params;
  const [ids, setIds] = useState<SubCategoryIds>(() => ({
    categoryId: params.categoryId,
    subCategoryId: params.subCategoryId,
    subCategoryName: params.subCategoryName,
    category: params.category,
  }));
  const [isBrowsing, setIsBrowsing] = useState(params.fromDashboard);
  const sheet = useSheetAndDrawer(ids.category);

  const isMountedRef = useRef(true);
  const isMounted = useCallback(() => isMountedRef.current, []);
  // For handlers that run after the reply they act on was committed.
  const shownRef = useRef<ShownReply | null>(null);
  const disclaimer = useDisclaimer(
    isMounted,
    useCallback(() => shownRef.current, []),
  );
  const { shown, selectedIndex, emptyMessage, _handleTab, _load } = useTabLoads(
    params,
    disclaimer.showDialog,
    isMounted,
  );
  useEffect(() => {
    shownRef.current = shown;
  }, [shown]);

  useEffect(() => {
    isMountedRef.current = true;
    return () => {
      isMountedRef.current = false;
    };
  }, []);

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
    sheet.closeSheet();
    sheet.closeDrawer();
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

  const userType = SignInAccount.userType();
  const view = shown
    ? chooseContent(
        shown.content.contentType,
        shown.content.reportType,
        userType,
        shown.content.salesCategory.length > 0,
      )
    : 'none';
  useSearchRows(shown, isBrowsing, view, selectedIndex);

  const { run: openItemOnce } = useOnePress((item: Article | ChildArticle) =>
    openTabItem(navigation, item, shownRef.current, isMounted),
  );

  const goHome = useCallback(() => replaceStackAfterFrame(AppRoutes.home), []);
  // An open drawer closes first, as it does on every screen that has one.
  useBackAction(() => {
    if (sheet.isDrawerOpen) sheet.closeDrawer();
    else goHome();
  });
  const openSearch = useCallback(
    () => pushOnce(navigation, 'SearchScreen', { transition: 'slide_from_right' }),
    [navigation],
  );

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
    isDisclaimerShown: disclaimer.isDisclaimerShown,
    ...sheet,
    selectTab,
    switchSubCategory,
    openItem: openItemOnce,
    closeDisclaimer: disclaimer.closeDisclaimer,
    goHome,
    openSearch,
  };
}
