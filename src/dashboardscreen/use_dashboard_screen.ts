import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, Platform } from 'react-native';

import { AppRoutes } from '../constant/app_routes';
import { db, type BadgeCounts } from '../database/VintaroDatabase';
import { BackgroundService } from '../global/background_service';
import type { ScreenProps } from '../global/navigation_types';
import { pushOnce } from '../global/one_screen';
import { PreferenceManager, unixSecondsText } from '../global/preference_manager';
import { openPushed, pushLinkOpening } from '../global/push_link_rule';
import { PushNotificationsManager } from '../global/push_notification_manager';
import { SignInAccount } from '../global/sign_in_account';
import { useBackAction } from '../global/use_back_action';
import { readEndpointReply } from '../service/endpoint_call';
import { postDashboard } from '../service/endpoints/dashboard';
import { fetchNotifications } from '../service/endpoints/get_message';
import { postFcmTokenUpdate } from '../service/endpoints/fcm_token_update';
import { VintaroNetworkCall } from '../service/vintaro_network_call';
import { settings } from '../settings';
import { asOfStamp, copyClock } from '../utils/as_of_stamp';
import { Constant } from '../utils/constant';
import { debugLog } from '../constant/log';
import { SignInGeneration } from '../utils/sign_in_generation';
import { VintaroUtils } from '../utils/vintaro_utils';
import { useOnePress } from '../view/use_one_press';
import { useUpdateCheck } from '../view/use_update_check';
import { bannerKind, dashboardGauges, routeAction, subCategoriesOf, surveyLink } from './dashboard_rules';
import { isRedressal } from '../utils/category_rules';
import { Dashboard, type Category, type Slider, type SubCategory } from './model/dashboard_model';

export const POLL_INTERVAL_MS = 10_000;
/** A message batch redraws the badges this long after it arrives, once it is stored. */
export const NOTIFICATION_REDRAW_DELAY_MS = 1000;
/** The message poll asks again for the last five minutes, so a message the server dates late is not missed. */
const NOTIFICATION_LOOKBACK_MS = 300_000;
export const NO_SURVEY_MESSAGE = 'No survey active at the moment';

type Props = ScreenProps<'/home'>;

const reportFailure = (what: string) => (error: unknown) => debugLog(`${what} failed`, String(error));

export function useDashboardScreen(navigation: Props['navigation'], route: Props['route']) {
  const [dashboard, setDashboard] = useState<Dashboard>(Dashboard.empty);
  const [redraws, setRedraws] = useState(0);
  const [counts, setCounts] = useState<BadgeCounts | null>(null);
  const [sheetCategory, setSheetCategory] = useState<Category | null>(null);
  const [isDrawerOpen, setIsDrawerOpen] = useState(false);
  // "As of …" while the figures come from the stored copy.
  const [asOf, setAsOf] = useState<string | null>(null);
  const isArgumentsPending = useRef(true);
  const isShown = useRef(true);
  // Pull to refresh (the web's refresh button) re-runs the start's own fetch; set once it has chosen.
  const refreshRef = useRef<(() => Promise<void>) | null>(null);
  const [isRefreshing, setIsRefreshing] = useState(false);
  const update = useUpdateCheck();

  const redraw = useCallback(() => setRedraws((count) => count + 1), []);

  // Every redraw reads all the badge counts afresh, in one query; a query overtaken by a newer
  // redraw is dropped, and one that fails leaves its badges undrawn.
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

  // The start sequence, once per dashboard. Everything it starts writes nothing once the user has
  // signed out, and nothing that belongs to the screen once the screen is gone.
  useEffect(() => {
    isShown.current = true;
    const started = SignInGeneration.current();
    const isSignedIn = () => SignInGeneration.isCurrent(started);
    const isLive = () => isShown.current && isSignedIn();
    const timers = new Set<ReturnType<typeof setTimeout>>();
    let poll: ReturnType<typeof setInterval> | null = null;

    const later = (ms: number, step: () => void) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        step();
      }, ms);
      timers.add(timer);
    };

    const getNotification = async () => {
      const result = await fetchNotifications();
      // Replies for a screen that is gone are dropped.
      if (!isLive() || result.kind !== 'ok' || result.record.data.length === 0) return;
      SignInAccount.setLastPollTime(unixSecondsText(Date.now() - NOTIFICATION_LOOKBACK_MS));
      const stored = db.addNewNotification(result.record).catch(reportFailure('message store'));
      // A second later, as the bell always redrew, and never before the batch is in the table.
      later(NOTIFICATION_REDRAW_DELAY_MS, () => void stored.then(() => isShown.current && redraw()));
    };

    const _initNotification = () => {
      poll = setInterval(() => {
        if (!isLive()) return;
        void getNotification();
        redraw();
      }, POLL_INTERVAL_MS);
    };

    const _addAnalytic = () =>
      void new VintaroNetworkCall()
        .analytic({ title: 'dashboard', page: 'dashboard' })
        .catch(reportFailure('analytics'));

    const _updateFCMToken = () =>
      void postFcmTokenUpdate(SignInAccount.distributorCode(), SignInAccount.pushToken()).catch(
        reportFailure('token upload'),
      );

    const _getData = async () => {
      const result = await postDashboard(SignInAccount.distributorCode(), SignInAccount.lastDashboardTime());
      // The fetch goes on writing after the screen is gone, but never into a later sign-in.
      if (!isSignedIn()) return;
      if (result.kind === 'failed') {
        if (isShown.current) VintaroUtils.showSnackBar(Constant.SERVER_ERROR);
        return;
      }
      isArgumentsPending.current = false;
      if (result.kind === 'unreadable' || !result.record) return;
      const read = result.record;
      if (isShown.current) {
        setDashboard(read);
        setAsOf(null);
      }
      PreferenceManager.setData(result.text);
      if (result.kind === 'refused') {
        if (isShown.current) VintaroUtils.showSnackBar(result.message);
        return;
      }
      SignInAccount.setLastDashboardTime(unixSecondsText(Date.now()));
      // Awaited, so the tiles redraw with the new counts.
      await db.addBubbleCount(subCategoriesOf(read)).catch(reportFailure('unread count merge'));
      if (!isSignedIn()) return;
      PreferenceManager.category = read;
      if (isShown.current) redraw();
      if (PreferenceManager.isIsNeedToSync()) BackgroundService.run(read).catch(reportFailure('background refresh'));
    };

    const _getOfflineData = () => {
      const result = readEndpointReply('dashboard', PreferenceManager.getData(), Dashboard.fromJson, true);
      if ((result.kind !== 'ok' && result.kind !== 'refused') || !result.record) return;
      setDashboard(result.record);
      setAsOf(asOfStamp(PreferenceManager.getDataTime(), copyClock.now()));
      PreferenceManager.category = result.record;
      redraw();
    };

    const manager = new PushNotificationsManager();
    manager.init().catch(reportFailure('push manager start'));
    if (Platform.OS === 'ios') void manager.requestPermission();
    void VintaroUtils.isInternetConnected().then((isOnline) => {
      if (!isLive()) return;
      // An offline dashboard stays offline while it lives: its refresh reads the copy again.
      refreshRef.current = isOnline
        ? () => Promise.all([getNotification(), _getData()]).then(() => {})
        : async () => _getOfflineData();
      if (isOnline) {
        _initNotification();
        _addAnalytic();
        _updateFCMToken();
        void getNotification();
        void _getData();
      } else {
        _getOfflineData();
      }
    });

    return () => {
      isShown.current = false;
      refreshRef.current = null;
      if (poll !== null) clearInterval(poll);
      timers.forEach(clearTimeout);
    };
  }, [redraw]);

  const _navigateToSurvey = useCallback(
    (title: string, link: string) => pushOnce(navigation, 'VintaroWebView', { title, link }),
    [navigation],
  );

  // A dashboard opened from a pushed message acts on its arguments once, after the frame is drawn;
  // a reply arriving first also clears the flag. The survey and the list keep their routes; any
  // other message whose link names a document opens it above this dashboard.
  useEffect(() => {
    if (!isArgumentsPending.current || !route.params) return;
    isArgumentsPending.current = false;
    const action = routeAction(route.params);
    const opening = action ? null : pushLinkOpening(route.params.link, route.params.title);
    if (!action && !opening) return;
    requestAnimationFrame(() => {
      if (!isShown.current) return;
      if (action?.kind === 'survey') _navigateToSurvey('Survey', action.link);
      else if (action) pushOnce(navigation, AppRoutes.notification);
      else if (opening) void openPushed(navigation, opening, () => isShown.current);
    });
  });

  const onBanner = useOnePress(async (banner: Slider) => {
    const title = banner.name ?? '';
    const url = banner.filePath ?? '';
    switch (bannerKind(banner)) {
      case 'PDF':
        pushOnce(navigation, 'VintaroPDFView', {
          title,
          comminFrom: 'dashboard',
          url,
          isShare: 0,
          transition: 'slide_from_bottom',
        });
        return;
      case 'Image':
        pushOnce(navigation, 'VintaroImageView', {
          url,
          title,
          commingFrom: 'dashboard',
          transition: 'slide_from_bottom',
        });
        return;
      case 'Video':
        if (!(await VintaroUtils.ensureOnline()) || !isShown.current) return;
        pushOnce(navigation, 'VintaroVideoView', {
          url,
          title,
          comingFrom: 'dashboard',
          transition: 'slide_from_bottom',
        });
        return;
      default:
    }
  });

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
      pushOnce(navigation, 'CommunicationScreen', {
        title: category.name ?? '',
        categoryId: String(category.id),
        subCategoryId: String(subCategory.id),
        category,
        subCategoryName: subCategory.name ?? '',
        fromDashboard: true,
        selectedIndex: 0,
      });
    },
    [navigation],
  );

  const onSurveyClick = () => {
    const link = surveyLink(dashboard);
    if (link === null) VintaroUtils.showAlert(null, NO_SURVEY_MESSAGE);
    else _navigateToSurvey('Survey', link);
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
    const run = refreshRef.current;
    if (!run) return;
    setIsRefreshing(true);
    try {
      await run();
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
    refresh: refresh.run,
    openSearch: () => pushOnce(navigation, 'SearchScreen', { transition: 'slide_from_right' }),
    openNotifications: () => pushOnce(navigation, AppRoutes.notification),
  };
}
