import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';

import { AppRoutes } from '../constant/app_routes';
import type { Category, SubCategory } from '../dashboardscreen/model/dashboard_model';
import { showCommunicationAddress } from '../global/addresses';
import { replaceStackAfterFrame } from '../global/navigation';
import type { ScreenProps } from '../global/navigation_types';
import { pushOnce } from '../global/one_screen';
import { openItem } from '../global/open_item';
import { SignInAccount } from '../global/sign_in_account';
import { useBackAction } from '../global/use_back_action';
import { useOnePress } from '../view/use_one_press';
import { chooseContent, itemOpening, type SubCategoryIds } from './communication_rules';
import type { Article, ChildArticle } from './model/communication_tab_data';
import type { ShownReply } from './shown_reply';
import { useDisclaimer } from './use_disclaimer';
import { useSearchRows } from './use_search_rows';
import { useSheetAndDrawer } from './use_sheet_and_drawer';
import { useTabLoads } from './use_tab_loads';

export { NO_DATA, NO_OFFLINE_DATA, type ShownReply } from './shown_reply';

type Props = ScreenProps<'CommunicationScreen'>;

type Navigation = Props['navigation'];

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
