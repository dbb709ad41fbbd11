import { t } from '@/constant/i18n/language';
import { en } from '@/constant/i18n/en';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler } from 'react-native';

import { AppRoutes } from '../constant/app_routes';
import { db, type BadgeCounts } from '../database/VintaroDatabase';
import type { ScreenProps } from '../global/navigation_types';
import { pushOnce } from '../global/one_screen';
import { runScreenCode } from '../global/screens/lazy_screens';
import { openItem, viewerOpening } from '../global/open_item';
import { pushLinkOpening } from '../global/push_link_rule';
import { useBackAction } from '../global/use_back_action';
import { settings } from '../settings';
import type { CopyAge } from '../utils/as_of_stamp';
import { isRedressal } from '../utils/category_rules';
import { VintaroUtils } from '../utils/vintaro_utils';
import { useOnePress } from '../view/use_one_press';
import { useUpdateCheck } from '../view/use_update_check';
import { bannerKind, dashboardGauges, routeAction, surveyLink } from './dashboard_rules';
import { reportFailure, startDashboard, type DashboardStart } from './dashboard_start';
import { Dashboard, type Category, type Slider, type SubCategory } from './model/dashboard_model';

export { NOTIFICATION_REDRAW_DELAY_MS, POLL_INTERVAL_MS } from './dashboard_start';
export const NO_SURVEY_MESSAGE = en['dashboard.noSurvey'];

type Props = ScreenProps<'/home'>;
type Navigation = Props['navigation'];

/** Every redraw reads all the badge counts afresh, in one query. */
function useBadgeCounts() {
  const [redraws, setRedraws] = useState(0);
  const [counts, setCounts] = useState<BadgeCounts | null>(null);
  const redraw = useCallback(() => setRedraws((count) => count + 1), []);

  // A query overtaken by a newer redraw is dropped, and one that fails leaves its badges undrawn.
  useEffect(() => {
    let isLatest = true;
    db.getBadgeCounts().then(
      (next) => {
        if (isLatest) setCounts(next);
      },
      (error: unknown) => {
        reportFailure('badge counts')(error);
        if (isLatest) setCounts(null);
      },
    );
    return () => {
      isLatest = false;
    };
  }, [redraws]);

  // A write that changes a count (a message read, a sub-category opened) redraws every badge at
  // once, also while another screen covers the dashboard.
  useEffect(() => db.onCountsChanged(redraw), [redraw]);
  return { counts, redraw };
}

const BANNER_VIEWERS = { PDF: 'pdf', Image: 'image', Video: 'video' } as const;

/** A banner opens its viewer from the bottom; a video only online, and only while still shown. */
function openBanner(navigation: Navigation, banner: Slider, isShown: () => boolean) {
  const kind = bannerKind(banner);
  if (!kind) return Promise.resolve();
  const opened = {
    kind: BANNER_VIEWERS[kind],
    title: banner.name ?? '',
    url: banner.filePath ?? '',
    from: 'dashboard',
  };
  return openItem(navigation, viewerOpening(opened), isShown);
}

const navigateToSurvey = (navigation: Navigation, title: string, link: string) =>
  pushOnce(navigation, 'VintaroWebView', { title, link });

/** The survey and the list keep their routes; any other message whose link names a document opens it. */
function actOnPushedMessage(
  navigation: Navigation,
  params: NonNullable<Props['route']['params']>,
  isShown: () => boolean,
) {
  const action = routeAction(params);
  const opening = action ? null : pushLinkOpening(params.link, params.title);
  if (!action && !opening) return;
  requestAnimationFrame(() => {
    if (!isShown()) return;
    if (action?.kind === 'survey') navigateToSurvey(navigation, 'Survey', action.link);
    else if (action) pushOnce(navigation, AppRoutes.notification);
    else if (opening) void openItem(navigation, opening, isShown);
  });
}

const openSubCategory = (navigation: Navigation, category: Category, subCategory: SubCategory) =>
  pushOnce(navigation, 'CommunicationScreen', {
    title: category.name ?? '',
    categoryId: String(category.id),
    subCategoryId: String(subCategory.id),
    category,
    subCategoryName: subCategory.name ?? '',
    fromDashboard: true,
    selectedIndex: 0,
  });

// At most this long after the dashboard has drawn, even if the page never goes idle.
const SEARCH_WAIT_MS = 3000;

/**
 * The search screen, one press away, has its small chunk run once the dashboard has drawn and the
 * page is idle, so that it opens at once, offline too; the press runs it if it has not run yet.
 */
function usePreparedSearch() {
  useEffect(() => {
    if (typeof requestIdleCallback !== 'function') return;
    const idle = requestIdleCallback(() => runScreenCode('SearchScreen'), { timeout: SEARCH_WAIT_MS });
    return () => cancelIdleCallback(idle);
  }, []);
}

export function useDashboardScreen(navigation: Props['navigation'], route: Props['route']) {
  usePreparedSearch();
  const [dashboard, setDashboard] = useState<Dashboard>(Dashboard.empty);
  const { counts, redraw } = useBadgeCounts();
  const [sheetCategory, setSheetCategory] = useState<Category | null>(null);
  const [isDrawerOpen, setIsDrawerOpen] = useState(false);
  // "As of …" while the figures come from the stored copy.
  const [asOf, setAsOf] = useState<CopyAge | null>(null);
  const isArgumentsPending = useRef(true);
  const isShown = useRef(true);
  // The running start: pull to refresh (the web's refresh button) re-runs its own fetch.
  const startRef = useRef<DashboardStart | null>(null);
  const [isRefreshing, setIsRefreshing] = useState(false);
  // "Back online" for a dashboard started offline, until its Refresh goes online.
  const [isBackOnline, setIsBackOnline] = useState(false);
  const update = useUpdateCheck();

  // The start sequence, once per dashboard. Everything it starts writes nothing once the user has
  // signed out, and nothing that belongs to the screen once the screen is gone.
  useEffect(() => {
    isShown.current = true;
    const start = startDashboard(() => isShown.current, {
      show: (next, stamp) => {
        setDashboard(next);
        setAsOf(stamp);
      },
      redraw,
      onReply: () => {
        isArgumentsPending.current = false;
      },
      showBackOnline: setIsBackOnline,
    });
    startRef.current = start;
    return () => {
      isShown.current = false;
      startRef.current = null;
      start.stop();
    };
  }, [redraw]);

  // A dashboard opened from a pushed message acts on its arguments once, after the frame is drawn;
  // a reply arriving first also clears the flag.
  useEffect(() => {
    if (!isArgumentsPending.current || !route.params) return;
    isArgumentsPending.current = false;
    actOnPushedMessage(navigation, route.params, () => isShown.current);
  });

  const onBanner = useOnePress((banner: Slider) => openBanner(navigation, banner, () => isShown.current));

  const hasData = dashboard.data !== null;
  const _showSubCat = useCallback(
    (category: Category) => {
      setSheetCategory(category);
      // The sheet's badges read the counts afresh too.
      redraw();
    },
    [redraw],
  );

  const onCategoryClick = useCallback(
    (category: Category) => {
      if (!hasData) return;
      if (isRedressal(category))
        pushOnce(navigation, 'VintaroWebView', { title: 'Redressal', link: settings.REDRESSAL_URL });
      else _showSubCat(category);
    },
    [hasData, navigation, _showSubCat],
  );

  const _handleClick = useCallback(
    (category: Category, subCategory: SubCategory) => {
      setSheetCategory(null);
      setIsDrawerOpen(false);
      openSubCategory(navigation, category, subCategory);
    },
    [navigation],
  );

  const onSurveyClick = () => {
    const link = surveyLink(dashboard);
    if (link === null) VintaroUtils.showAlert(null, t('dashboard.noSurvey'));
    else navigateToSurvey(navigation, 'Survey', link);
  };

  // The dashboard keeps the system's own back: it closes what is open over it, then leaves as the
  // system would (back to a screen below, or out of the app).
  useBackAction(() => {
    if (sheetCategory) setSheetCategory(null);
    else if (isDrawerOpen) setIsDrawerOpen(false);
    else if (navigation.canGoBack()) navigation.goBack();
    else BackHandler.exitApp();
  });

  const gauges = useMemo(() => dashboardGauges(dashboard), [dashboard]);

  const refresh = useOnePress(async () => {
    const run = startRef.current?.refresh;
    if (!run) return;
    try {
      // Offline, the refresh only says so: the indicator shows once the request goes out.
      await run(() => setIsRefreshing(true));
    } finally {
      if (isShown.current) setIsRefreshing(false);
    }
  });

  return {
    dashboard,
    asOf,
    gauges,
    counts,
    sheetCategory,
    isDrawerOpen,
    isUpdateDialogShown: update.isUpdateDialogShown,
    closeUpdateDialog: update.closeUpdateDialog,
    openDrawer: useCallback(() => setIsDrawerOpen(true), []),
    closeDrawer: useCallback(() => setIsDrawerOpen(false), []),
    closeSheet: useCallback(() => setSheetCategory(null), []),
    onBannerClick: onBanner.run,
    onCategoryClick,
    _handleClick,
    onSurveyClick,
    isRefreshing,
    isBackOnline,
    refresh: refresh.run,
    // The search screen's code runs from the press's start, ahead of its opening on the release.
    prepareSearch: () => runScreenCode('SearchScreen'),
    openSearch: () => pushOnce(navigation, 'SearchScreen', { transition: 'slide_from_right' }),
    openNotifications: () => pushOnce(navigation, AppRoutes.notification),
  };
}
