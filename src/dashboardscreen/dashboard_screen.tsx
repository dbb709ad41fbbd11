/*
 * Lays out the dashboard and keeps nothing of its own but the drawing stage: the figures, the open
 * and closed flags and the handlers come from useDashboardScreen and are handed down through the
 * JSX. Once data is there, the tiles take their categories at once, while the gauges, the banners
 * and the drawer menu wait until the stage reaches their number. The drawer reports its opening
 * and closing back to the hook, so isDrawerOpen stays the one record of its state. A pick in the
 * drawer menu and a pick in the sub-category sheet end in the same handler.
 */
import { Image } from 'expo-image';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTexts } from '../constant/i18n/language';
import { CustomMenuBar } from '../global/screens/custom_menu_bar';
import type { ScreenProps } from '../global/navigation_types';
import { SheetCards, SubCategorySheet } from '../global/screens/sub_category_sheet';
import { SyncLineView } from '../global/screens/sync_line_view';
import { CONTENT_MAX_WIDTH, useLayout } from '../style/layout';
import { colors } from '../style/theme';
import { Constant } from '../utils/constant';
import { AppIcon } from '../view/app_icon';
import { AsOfLine } from '../view/as_of_line';
import { FocusScope } from '../view/focus_scope';
import { UnreadBadge } from '../view/unread_badge';
import { UpdateAppDialog } from '../view/update_app_dialog';
import { useFrameStages } from '../view/use_frame_stages';
import { BackOnlineLine } from './back_online_line';
import { BannerCarousel } from './banner_carousel';
import { CategoryGrid } from './category_grid';
import { DashboardGauge } from './dashboard_gauge';
import { bellBadgeText, isBadgeShown } from './dashboard_rules';
import type { Category, SubCategory } from './model/dashboard_model';
import { useDashboardScreen } from './use_dashboard_screen';
import { WebRefreshButton } from './web_refresh_button';

/**
 * The paths are literals because the React Native bundler resolves an asset's require while
 * bundling; a path put together at run time would not be found.
 */
const APP_BAR_LOGO = require('../../assets/appbarlogo.png');
const SEARCH = require('../../assets/search.png');
const SURVEY = require('../../assets/survey.png');

/**
 * One shared array, so renders without data pass on the same reference rather than a new [] that
 * would look like a changed prop. Its never[] type fits a list of any element type, which is why
 * the category tiles fall back to it as well as the banners. It must not be written to, since both
 * uses share it.
 */
const NO_BANNERS: never[] = [];

// The tiles are drawn first, with the reply; then, a frame each, the gauges, the banners and the
// closed drawer's content (an opened drawer draws it at once). Their boxes keep their size
// meanwhile, so nothing moves under a finger.
const Stage = { gauges: 1, banners: 2, drawer: 3 } as const;

/**
 * Both flags are needed: isDue comes from the drawing stage and isOpen from the hook, and either
 * one is enough to draw the menu. With isDue false and isOpen true, a quick tap on the menu button
 * still gets a filled drawer.
 */
type DrawerProps = {
  isDue: boolean;
  isOpen: boolean;
  /**
   * The safe area's top inset in layout units, added as padding so the menu starts below the
   * status bar or notch.
   */
  top: number;
  onItemClick: (category: Category, subCategory: SubCategory) => void;
  /**
   * Reached in two ways, by the focus scope's escape and by the menu itself, so it should do no
   * harm when the drawer is already closing.
   */
  onClose: () => void;
};

/** The drawer's menu, once its stage is due; a drawer opened before that draws it at once. */
function DrawerContent({ isDue, isOpen, top, onItemClick, onClose }: DrawerProps) {
  // The placeholder has the same flex and background as the real content, so the drawer's panel
  // looks the same before the menu fills it. Closing a drawer that was opened before its stage
  // brings the placeholder back until the stage is due.
  if (!isDue && !isOpen) return <View style={styles.drawerArea} />;
  // The menu may be drawn while the drawer is still closed, so the focus scope follows isOpen
  // rather than being active whenever it is mounted.
  return (
    <FocusScope isActive={isOpen} onEscape={onClose} style={[styles.drawerArea, { paddingTop: top }]}>
      <CustomMenuBar onItemClick={onItemClick} onClose={onClose} />
    </FocusScope>
  );
}

/** "/home": gauges, the banner carousel, the category tiles with their unread counts and the survey. */
export function DashboardScreen({ navigation, route }: ScreenProps<'/home'>) {
  const screen = useDashboardScreen(navigation, route);
  // The top inset is applied twice, to the app bar and to the drawer content, because the drawer
  // has its own panel beside the screen and does not inherit the app bar's padding.
  const insets = useSafeAreaInsets();
  const data = screen.dashboard.data;
  // Undefined while there are no counts. The bell's label and its badge both ask isBadgeShown
  // about this one value, so what a screen reader says and what is drawn agree.
  const unread = screen.counts?.unreadNotifications;
  const { isPhone } = useLayout();
  const { t } = useTexts();
  // Counting starts when data stops being null and ends at the drawer's stage, the highest one. A
  // new stage added after the drawer has to be passed here instead, or it would not be reached.
  const stage = useFrameStages(data !== null, Stage.drawer);
  // At stage 1 the carousel still gets the empty list although data may already hold a slider;
  // from stage 2 on it gets data.slider, or the empty list again if there is none. The gauges work
  // alike, with null as their waiting value.
  const banners = stage >= Stage.banners ? (data?.slider ?? NO_BANNERS) : NO_BANNERS;
  return (
    <View style={styles.screen} testID="dashboard-screen">
      <Drawer
        open={screen.isDrawerOpen}
        onOpen={screen.openDrawer}
        onClose={screen.closeDrawer}
        drawerStyle={styles.drawer}
        renderDrawerContent={() => (
          <DrawerContent
            isDue={stage >= Stage.drawer}
            isOpen={screen.isDrawerOpen}
            top={insets.top}
            onItemClick={screen._handleClick}
            onClose={screen.closeDrawer}
          />
        )}>
        <View style={[styles.appBar, { paddingTop: insets.top }]}>
          <View style={styles.appBarRow}>
            <Pressable
              style={styles.action}
              onPress={screen.openDrawer}
              accessibilityRole="button"
              accessibilityLabel={t('dashboard.menu')}
              testID="dashboard-menu">
              <AppIcon name="menu" color={colors.white} />
            </Pressable>
            <View style={styles.title} accessibilityRole="header">
              <Image
                source={APP_BAR_LOGO}
                style={styles.logo}
                contentFit="contain"
                accessibilityLabel="Kestor Vintaro"
              />
            </View>
            <Pressable
              style={styles.action}
              onPressIn={screen.prepareSearch}
              onPress={screen.openSearch}
              accessibilityRole="button"
              accessibilityLabel={t('dashboard.search')}
              testID="dashboard-search">
              <Image
                accessibilityLabel=""
                source={SEARCH}
                style={styles.searchIcon}
                contentFit="contain"
                tintColor={colors.white}
              />
            </Pressable>
            <WebRefreshButton isRefreshing={screen.isRefreshing} onRefresh={screen.refresh} />
            <Pressable
              style={styles.action}
              onPress={screen.openNotifications}
              accessibilityRole="button"
              accessibilityLabel={
                isBadgeShown(unread)
                  ? t('dashboard.notificationsUnread', { count: bellBadgeText(unread) })
                  : t('dashboard.notifications')
              }
              testID="dashboard-bell">
              <AppIcon name="notifications" color={colors.white} />
              {isBadgeShown(unread) ? (
                <UnreadBadge text={bellBadgeText(unread)} radius={9} fontSize={10} testID="dashboard-bell-badge" />
              ) : null}
            </Pressable>
          </View>
          <SyncLineView />
        </View>
        <BackOnlineLine isShown={screen.isBackOnline} onRefresh={screen.refresh} />
        <ScrollView
          style={styles.body}
          contentContainerStyle={[styles.content, !isPhone && styles.wideContent]}
          alwaysBounceVertical
          refreshControl={<RefreshControl refreshing={screen.isRefreshing} onRefresh={screen.refresh} />}>
          <AsOfLine age={screen.asOf} />
          <View style={styles.gaugeCard}>
            <DashboardGauge gauges={stage >= Stage.gauges ? screen.gauges : null} />
          </View>
          <View style={styles.communicationCard}>
            <Text style={styles.heading}>{t('dashboard.latest')}</Text>
            <BannerCarousel banners={banners} onBannerClick={screen.onBannerClick} />
          </View>
          <Text style={[styles.heading, styles.quickLinks]}>{t('dashboard.quickLinks')}</Text>
          <CategoryGrid
            categories={data?.categories ?? NO_BANNERS}
            counts={screen.counts}
            onCategoryClick={screen.onCategoryClick}
          />
          <Pressable
            style={styles.survey}
            onPress={screen.onSurveyClick}
            accessibilityRole="button"
            accessibilityLabel={t('dashboard.survey')}
            testID="dashboard-survey">
            <Image accessibilityLabel="" source={SURVEY} style={styles.surveyIcon} contentFit="contain" />
            <Text style={styles.surveyText}>{t('dashboard.survey')}</Text>
          </Pressable>
        </ScrollView>
      </Drawer>
      <SubCategorySheet
        category={screen.sheetCategory}
        counts={screen.counts}
        cardColor={SheetCards.dashboard}
        onItemClick={screen._handleClick}
        onDismiss={screen.closeSheet}
      />
      <UpdateAppDialog visible={screen.isUpdateDialogShown} onClose={screen.closeUpdateDialog} />
    </View>
  );
}

/**
 * Where styles are combined in an array, the later one wins: quickLinks cuts the heading's side
 * padding from 8 to 2 and its bottom margin from 6 to 0, leaving the content's gap of 10 as the
 * space above the tiles. The gauge card's fixed height of 180 keeps its box in place while the
 * gauges are null.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.canvas },
  drawer: { backgroundColor: colors.primary, width: 300 },
  drawerArea: { flex: 1, backgroundColor: colors.primary },
  appBar: { backgroundColor: colors.primary },
  appBarRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  action: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, alignItems: 'center' },
  // Shrinks on a narrow browser, where the refresh button takes room too.
  logo: { width: 180, maxWidth: '100%', height: 40 },
  searchIcon: { width: 22, height: 22 },
  body: { flex: 1 },
  content: { padding: 10, gap: 10, flexGrow: 1 },
  // Wider than a phone the content stops growing and stands in the middle.
  wideContent: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
  gaugeCard: { height: 180, backgroundColor: colors.white, borderRadius: 10, overflow: 'hidden' },
  communicationCard: { backgroundColor: colors.white, borderRadius: 10, overflow: 'hidden', paddingTop: 8 },
  heading: {
    fontSize: 15,
    fontFamily: Constant.NunitoBold,
    color: colors.black,
    paddingHorizontal: 8,
    marginBottom: 6,
  },
  quickLinks: { paddingHorizontal: 2, marginBottom: 0 },
  survey: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    backgroundColor: colors.black,
    borderRadius: 8,
    paddingVertical: 14,
    marginTop: 6,
    marginBottom: 10,
  },
  surveyIcon: { width: 24, height: 24 },
  surveyText: { color: colors.white, fontFamily: Constant.NunitoBold, fontSize: 15 },
});
