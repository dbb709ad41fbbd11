/*
 * Draws one sub-category as an app bar, a strip of tabs or a lone title, an age line and the
 * selected tab's content, with a drawer, a sheet and a dialog around them. Nearly all state comes
 * from one hook, whose `shown` stays null until there is a reply to draw; the open product menu is
 * the one piece kept here. The hook's `view` picks the component for the content, and taps travel
 * back through local callbacks that clear the "New" mark before handing the item to the hook.
 * Effects start the code of viewers and charts ahead of their first use.
 */
import { t } from '@/constant/i18n/language';
import { memo, useCallback, useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Drawer } from 'react-native-drawer-layout';

import { CustomMenuBar } from '../../global/screens/custom_menu_bar';
import { runScreenCode, type IntentScreen } from '../../global/screens/lazy_screens';
import type { ScreenProps } from '../../global/navigation_types';
import { pdf } from '../../platform/pdf';
import { SheetCards, SubCategorySheet } from '../../global/screens/sub_category_sheet';
import { colors } from '../../style/theme';
import { AppIcon } from '../../view/app_icon';
import { AsOfLine } from '../../view/as_of_line';
import { FocusScope } from '../../view/focus_scope';
import { CategoryTableView } from '../../view/category_table_view';
import { KpiRuralView } from '../../view/kpi_rural_view';
import { KpiUrbanView } from '../../view/kpi_urban_view';
import { ReportShareButton } from '../../view/report_share_button';
import { VintaroErrorView } from '../../view/vintaro_error_view';
import {
  ARTICLE_SCROLL_STEP,
  hitIndex,
  listedViewers,
  listsPdf,
  PRODUCT_SCROLL_STEP,
  subReportItem,
} from '../communication_rules';
import type { Article, ChildArticle } from '../model/communication_tab_data';
import { hasRows, isSharedView, legendTitles, sendShareAnalytic, sheetOf } from '../report_share_sheets';
import { useCommunicationScreen, type ShownReply } from '../use_communication_screen';
import { ArticleList } from './article_list';
import { CommunicationAppBar } from './communication_app_bar';
import { PackAppBarToggle, PackStrip } from './pack_toggle';
import { NewItems, useNewItems } from '../new_items';
import { DisclaimerDialog } from './disclaimer_dialog';
import { OverAllSalesView, prepareCharts } from './over_all_sales_view';
import { ProductGrid, type TileFrame } from './product_grid';
import { ProductMenu } from './product_menu';
import { ReportLegend } from '../../view/report_legend';
import { TabStrip, TitleStrip } from './tab_strip';

/**
 * What the hook's state gives one tab. `hitTitle` counts only while `isBrowsing` is false, and
 * `emptyMessage` reaches the article list alone.
 */
type ContentProps = {
  shown: ShownReply;
  view: ReturnType<typeof useCommunicationScreen>['view'];
  isBrowsing: boolean;
  hitTitle: string;
  emptyMessage: string;
  onItemClick: (item: Article | ChildArticle) => void;
};

/** A report with its "Share" control above it and, for a table, its headers' full names below. */
function SharedReport({ shown, view, children }: Pick<ContentProps, 'shown' | 'view'> & { children: ReactNode }) {
  // The view is tested first, so `hasRows`, `legendTitles` and `sheetOf` are called only for a
  // view that can be shared. A report without rows is drawn bare, with neither button nor legend.
  if (!isSharedView(view) || !hasRows(shown, view)) return children;
  // The legend depends on the view alone, while the sheet is handed over as a function, so this
  // render does not build it.
  const titles = legendTitles(view);
  return (
    <>
      <ReportShareButton
        sheet={() => sheetOf(shown, view)}
        onShared={(sheet) => void sendShareAnalytic(shown, sheet)}
      />
      {children}
      {titles.length > 0 ? <ReportLegend titles={titles} /> : null}
    </>
  );
}

/** `_getViewBasedOnType`: the selected tab's content. Keyed by tab, so a new tab starts at the top. */
function TabContentView(props: ContentProps) {
  return (
    <SharedReport shown={props.shown} view={props.view}>
      <ChosenContent {...props} />
    </SharedReport>
  );
}

/**
 * The hooks run for every view, ahead of the switch, because React needs them in the same order on
 * each render. An article tap goes straight to `onItemClick`; a product tap goes to `openMenu`,
 * and only a sub-report chosen there goes on to `onItemClick`.
 */
function ChosenContent({ shown, view, isBrowsing, hitTitle, emptyMessage, onItemClick: openItem }: ContentProps) {
  // Null means closed. The frame of the tapped tile is kept with the product so that the menu gets
  // both together. A change of tab remounts this component and so drops an open menu.
  const [menu, setMenu] = useState<{ product: Article; frame: TileFrame } | null>(null);
  // Names the sub-category, not the selected tab. The marks are read and cleared under this one
  // key, so both sides must keep using it.
  const tabKey = shown.ids.categoryId + shown.ids.subCategoryId;
  const newMarks = useNewItems(tabKey, shown.tabs);
  // Opening an item (a product: its menu) clears its "New" chip.
  const onItemClick = useCallback(
    (item: Article | ChildArticle) => {
      // The field tells an article from a child article at run time; an item without it is opened
      // and the marks stay as they are.
      if ('subReports' in item) NewItems.opened(tabKey, item);
      openItem(item);
    },
    [openItem, tabKey],
  );
  const openMenu = useCallback(
    (product: Article, frame: TileFrame) => {
      // A product tap does not pass through `onItemClick`, so the mark is cleared here, even if
      // the user then closes the menu without choosing anything.
      NewItems.opened(tabKey, product);
      setMenu({ product, frame });
    },
    [tabKey],
  );
  const closeMenu = useCallback(() => setMenu(null), []);
  const openSubReport = useCallback(
    (product: Article, subReport: ChildArticle) => {
      // The menu is cleared along with the opening, so it is not still up if this screen stays
      // mounted under the next one.
      setMenu(null);
      onItemClick(subReportItem(product, subReport));
    },
    [onItemClick],
  );
  const { content } = shown;
  const isList = view === 'articles' || view === 'products';
  const hasPdf = isList && listsPdf(content.articles);
  // Joined into one string so that the effect below compares by value: "pdf video" equals the next
  // render's "pdf video", whereas a fresh array would rerun the effect on every render.
  const viewers = isList ? listedViewers(content.articles).join(' ') : '';
  // The code of the viewers the list opens runs while the user reads it, not after the tap; so
  // does pdf.js, for a list of PDFs.
  useEffect(() => {
    // A kind with no entry in the map is passed over.
    for (const kind of viewers.split(' ')) {
      const screen = VIEWER_SCREENS.get(kind);
      if (screen) runScreenCode(screen);
    }
  }, [viewers]);
  useEffect(() => {
    if (hasPdf) pdf.warmPdfView();
  }, [hasPdf]);
  // Opened from a search hit, the list starts at the hit.
  const offset = (step: number) => (isBrowsing ? 0 : hitIndex(content.articles, hitTitle) * step);
  // If `hitIndex` gives 3, the article list starts at 3 * ARTICLE_SCROLL_STEP and the grid at 3 *
  // PRODUCT_SCROLL_STEP; while browsing, both start at 0. The steps have to match the drawn
  // heights, or the list opens beside the hit.
  switch (view) {
    case 'articles':
      return (
        <ArticleList
          articles={content.articles}
          emptyMessage={emptyMessage}
          initialOffset={offset(ARTICLE_SCROLL_STEP)}
          onItemClick={onItemClick}
          newMarks={newMarks}
        />
      );
    // The menu is a sibling of the grid and stays mounted while closed, with null as its `opened`.
    case 'products':
      return (
        <>
          <ProductGrid
            products={content.articles}
            initialOffset={offset(PRODUCT_SCROLL_STEP)}
            onProductClick={openMenu}
            newMarks={newMarks}
          />
          <ProductMenu opened={menu} onClose={closeMenu} onSubReportClick={openSubReport} />
        </>
      );
    case 'overallSales':
      return <OverAllSalesView distributorData={content.distributorData} graphData={content.graphData} />;
    case 'categoryTable':
      return <CategoryTableView rows={content.salesCategory} />;
    case 'noData':
      return <VintaroErrorView message={t('common.noData')} />;
    case 'kpiUrban':
      return <KpiUrbanView rows={content.saleskpi} />;
    case 'kpiRural':
      return <KpiRuralView rows={content.saleskpiRural} />;
    // Any other view leaves the content area empty; the bars around it are still drawn.
    default:
      return null;
  }
}

/** The floating button that opens the sheet of the category's sub-categories. */
const MenuButton = memo(function MenuButton({ onPress }: { onPress: () => void }) {
  // The inset is added to the 16 margin, so an inset of 34 puts the button 50 above the bottom
  // edge, clear of the system's bar.
  const { bottom } = useSafeAreaInsets();
  return (
    <Pressable
      style={[styles.fab, { bottom: 16 + bottom }]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={t('communication.subCategories')}
      testID="communication-menu">
      <AppIcon name="menu" color={colors.white} />
    </Pressable>
  );
});

// The screen each viewer of the lists is.
const VIEWER_SCREENS = new Map<string, IntentScreen>([
  ['pdf', 'VintaroPDFView'],
  ['image', 'VintaroImageView'],
  ['video', 'VintaroVideoView'],
]);

// At most this long after the screen has drawn, even if the page never goes idle.
const CHARTS_WAIT_MS = 2000;

/** One sub-category's tabs of articles, products and reports. */
export function CommunicationScreen(props: ScreenProps<'CommunicationScreen'>) {
  const screen = useCommunicationScreen(props);
  const { shown } = screen;
  const { top } = useSafeAreaInsets();
  // The sales charts' code runs while the user reads this screen, not on the tap that opened it:
  // the first switch to the sales tab then draws them at once.
  useEffect(() => {
    // Some browsers, and other runtimes, lack `requestIdleCallback`; there a zero timer still lets
    // this effect finish before the charts' code starts.
    if (typeof requestIdleCallback !== 'function') {
      const timer = setTimeout(prepareCharts, 0);
      return () => clearTimeout(timer);
    }
    // Scheduled once per mount, and cancelled if the screen goes away first.
    const idle = requestIdleCallback(prepareCharts, { timeout: CHARTS_WAIT_MS });
    return () => cancelIdleCallback(idle);
  }, []);
  // `isDrawerOpen` must stay among the dependencies: without it the focus scope would keep the
  // value from an earlier render and not follow the drawer.
  const renderDrawer = useCallback(
    () => (
      <FocusScope
        isActive={screen.isDrawerOpen}
        onEscape={screen.closeDrawer}
        style={[styles.drawerArea, { paddingTop: top }]}>
        <CustomMenuBar onItemClick={screen.switchSubCategory} onClose={screen.closeDrawer} />
      </FocusScope>
    ),
    [screen.closeDrawer, screen.isDrawerOpen, screen.switchSubCategory, top],
  );
  // Until a reply arrives the tab strip is drawn without tabs, and the title strip appears only
  // once a reply says it has no tab bar. The content's key joins both ids, the tab index and the
  // tab title, so a change in any of them remounts the content and resets its scroll position and
  // menu. The sheet and the dialog sit outside the drawer, so its sliding does not move them.
  return (
    <View style={styles.screen} testID="communication-screen">
      <Drawer
        open={screen.isDrawerOpen}
        onOpen={screen.openDrawer}
        onClose={screen.closeDrawer}
        drawerStyle={styles.drawer}
        renderDrawerContent={renderDrawer}>
        <CommunicationAppBar
          onMenu={screen.openDrawer}
          onSearch={screen.openSearch}
          onHome={screen.goHome}
          offlineToggle={shown ? <PackAppBarToggle ids={shown.ids} /> : null}
        />
        {shown === null || shown.isTabBarShown ? (
          <TabStrip tabs={shown?.tabs ?? []} selectedIndex={screen.selectedIndex} onTabPress={screen.selectTab} />
        ) : (
          <TitleStrip title={shown.tabs[0]?.name ?? ''} />
        )}
        <AsOfLine age={shown?.asOf ?? null} />
        {shown ? <PackStrip ids={shown.ids} /> : null}
        <View
          style={styles.content}
          role={shown?.isTabBarShown ? 'tabpanel' : undefined}
          aria-label={shown?.isTabBarShown ? (shown.tabs[screen.selectedIndex]?.name ?? undefined) : undefined}
          testID="communication-content">
          {shown ? (
            <TabContentView
              key={`${shown.ids.categoryId}/${shown.ids.subCategoryId}/${screen.selectedIndex}/${shown.content.tabTitle}`}
              shown={shown}
              view={screen.view}
              isBrowsing={screen.isBrowsing}
              hitTitle={screen.hitTitle}
              emptyMessage={screen.emptyMessage}
              onItemClick={screen.openItem}
            />
          ) : null}
        </View>
        <MenuButton onPress={screen.openSheet} />
      </Drawer>
      <SubCategorySheet
        category={screen.sheetCategory}
        counts={screen.sheetCounts}
        cardColor={SheetCards.dashboard}
        onItemClick={screen.switchSubCategory}
        onDismiss={screen.closeSheet}
      />
      <DisclaimerDialog visible={screen.isDisclaimerShown} onClose={screen.closeDisclaimer} />
    </View>
  );
}

/**
 * The button is a circle because its radius is half its 56 width; its bottom distance is set in
 * `MenuButton`, where the inset is known.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { flex: 1 },
  drawer: { backgroundColor: colors.primary, width: 300 },
  drawerArea: { flex: 1, backgroundColor: colors.primary },
  fab: {
    position: 'absolute',
    right: 16,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
  },
});
