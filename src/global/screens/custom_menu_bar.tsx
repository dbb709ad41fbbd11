/*
 * Draws the side drawer and routes its presses. Account texts and categories are read from shared
 * state during each render, with no subscription to them here, so a change shows at the next
 * drawing. A category row either pushes the redressal page or sets `sheetCategory`; that state
 * opens the sheet and, through an effect, starts the query for its badge counts. A card chosen in
 * the sheet goes up to the owner, while help, storage and sign-out navigate from here.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTexts } from '../../constant/i18n/language';
import { AppRoutes } from '../../constant/app_routes';
import type { Category, SubCategory } from '../../dashboardscreen/model/dashboard_model';
import { db, type BadgeCounts } from '../../database/VintaroDatabase';
import { settings } from '../../settings';
import { AppText } from '../../style/app_text';
import { colors } from '../../style/theme';
import { isRedressal } from '../../utils/category_rules';
import { Constant } from '../../utils/constant';
import { debugLog } from '../../constant/log';
import { VersionUtils } from '../../utils/version_utils';
import { LanguageSwitch } from '../../view/language_switch';
import { NetworkImage } from '../../view/network_image';
import { avatarLetter, dbCodeLine, phoneText } from './menu_bar_rules';
import { replaceStackAfterFrame } from '../navigation';
import type { RootStackParamList } from '../navigation_types';
import { pushOnce } from '../one_screen';
import { PreferenceManager } from '../preference_manager';
import { SignInAccount } from '../sign_in_account';
import { SheetCards, SubCategorySheet } from './sub_category_sheet';
import { PackDrawerLine } from './offline_pack_views';
import { SyncStatusView } from './sync_status_view';

/**
 * Metro finds an image by the literal path in `require`, so these paths cannot be put together at
 * run time.
 */
const HELP = require('../../../assets/help.png');
const LOGOUT = require('../../../assets/logout.png');

/**
 * The drawer cannot close itself: it asks the owner to, and leaves it to the owner what a chosen
 * sub-category opens.
 */
type Props = {
  /** The owner's `_handleClick`, given the chosen category and sub-category. */
  onItemClick: (category: Category, subCategory: SubCategory) => void;
  /** Closes the drawer. */
  onClose: () => void;
};

/** The drawer's three texts, read from the preferences at every drawing. */
function _loadData() {
  // Country code and number are joined into one line: "91" and "9822041537" give "91-9822041537",
  // and with neither stored only "-" is left.
  return {
    userName: SignInAccount.userName(),
    phone: phoneText(SignInAccount.countryCode(), SignInAccount.mobile()),
    dbCode: SignInAccount.distributorCode(),
  };
}

/** The drawer: who is signed in, the categories of the current dashboard, help and sign-out. */
export function CustomMenuBar({ onItemClick, onClose }: Props) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { userName, phone, dbCode } = _loadData();
  // With no dashboard yet, or one without data, the list is empty and the header, help and
  // sign-out still work.
  const categories = PreferenceManager.category?.data?.categories ?? [];
  // Null means that the sheet is closed, so one state holds both whether it is open and for which
  // category.
  const [sheetCategory, setSheetCategory] = useState<Category | null>(null);
  // Stays null while the query runs and when it fails; the sheet opens without waiting for it.
  const [counts, setCounts] = useState<BadgeCounts | null>(null);
  // A ref and not state, because a second tap can come before the next render and must already see
  // the change. Nothing sets it back, so one mounted drawer signs out once.
  const isSigningOut = useRef(false);
  const { t } = useTexts();

  // Each showing of the sheet reads the counts afresh.
  useEffect(() => {
    // Closing the sheet also runs this effect, with null: the cleanup of the run before has
    // retired its query and no new one starts.
    if (!sheetCategory) return;
    // Each run has its own flag. If 12 is opened, closed and 21 opened while the first query is
    // still out, that first answer finds its flag false and cannot overwrite the newer counts.
    let isLatest = true;
    db.getBadgeCounts().then(
      (next) => {
        if (isLatest) setCounts(next);
      },
      (error: unknown) => debugLog('badge counts failed', String(error)),
    );
    // Runs before the effect of the next category and when the drawer is unmounted, so a late
    // answer sets no state.
    return () => {
      isLatest = false;
    };
  }, [sheetCategory]);

  // The drawer closes first on either path. The sheet is drawn by this component, so the owner has
  // to keep it mounted after `onClose` or the sheet would go with it.
  const onCategoryRow = (category: Category) => {
    onClose();
    if (isRedressal(category))
      pushOnce(navigation, 'VintaroWebView', { title: t('drawer.redressal'), link: settings.REDRESSAL_URL });
    else {
      // Drops the counts of the last showing, or the new sheet would draw them until its own query
      // answers. React applies both changes in one render.
      setCounts(null);
      setSheetCategory(category);
    }
  };

  const onSubCategory = (category: Category, subCategory: SubCategory) => {
    // The sheet closes before the owner acts, so it is not left open over whatever the owner shows
    // next.
    setSheetCategory(null);
    onItemClick(category, subCategory);
  };

  const signOut = () => {
    // One reset per sign-out, however often the icon is tapped before the login shows.
    if (isSigningOut.current) return;
    // Set before the reset starts, so a tap that follows at once already turns back above.
    isSigningOut.current = true;
    // Not awaited: the login replaces the stack even if the reset is slow or fails. The catch
    // keeps a failure from becoming an unhandled rejection.
    PreferenceManager.updateFCMToken().catch((error: unknown) => debugLog('sign-out reset failed', String(error)));
    replaceStackAfterFrame(AppRoutes.loginPage);
  };

  return (
    <View style={styles.drawer} testID="drawer">
      <View style={styles.header}>
        <View style={styles.headerRow}>
          <Pressable
            style={styles.help}
            onPress={() => navigation.replace(AppRoutes.intro)}
            accessibilityRole="button"
            accessibilityLabel={t('drawer.help')}
            testID="drawer-help">
            <Image accessibilityLabel="" source={HELP} style={styles.helpIcon} contentFit="contain" />
            <Text style={_style}>{t('drawer.help')}</Text>
          </Pressable>
          <Pressable
            onPress={signOut}
            accessibilityRole="button"
            accessibilityLabel={t('drawer.signOut')}
            testID="drawer-sign-out">
            <Image
              accessibilityLabel=""
              source={LOGOUT}
              style={styles.logout}
              contentFit="contain"
              tintColor={colors.white}
            />
          </Pressable>
        </View>
        <View style={styles.avatar} testID="drawer-avatar">
          <Text style={styles.avatarLetter}>{avatarLetter(userName)}</Text>
        </View>
        <Text style={_style}>{userName}</Text>
        <Text style={_style}>{dbCodeLine(dbCode)}</Text>
        <Text style={_style}>{phone}</Text>
        <SyncStatusView />
        <PackDrawerLine />
        <Pressable
          style={styles.storage}
          onPress={() => pushOnce(navigation, 'StorageScreen', { transition: 'slide_from_right' })}
          accessibilityRole="button"
          accessibilityLabel={t('drawer.storage')}
          testID="drawer-storage">
          <Text style={_style}>{t('drawer.storage')}</Text>
        </Pressable>
        <View style={styles.language}>
          <LanguageSwitch tone="light" testID="drawer-language" />
        </View>
      </View>
      <FlatList
        style={styles.list}
        data={categories}
        keyExtractor={(category, index) => `${category.id}-${index}`}
        renderItem={({ item }) => (
          <Pressable
            style={styles.row}
            onPress={() => onCategoryRow(item)}
            accessibilityRole="button"
            accessibilityLabel={item.name ?? ''}
            testID={`drawer-category-${item.id}`}>
            <NetworkImage uri={item.icon} style={styles.rowIcon} />
            <Text style={[_style, styles.rowName]} numberOfLines={2}>
              {item.name}
            </Text>
          </Pressable>
        )}
      />
      <View style={styles.footer}>{AppText.getLightText(`v.${VersionUtils.installedVersion}`, 14, colors.white)}</View>
      <SubCategorySheet
        category={sheetCategory}
        counts={counts}
        cardColor={SheetCards.drawer}
        onItemClick={onSubCategory}
        onDismiss={() => setSheetCategory(null)}
      />
    </View>
  );
}

/** The drawer's text style. */
const _style = { color: colors.white, fontSize: 16, fontFamily: Constant.NunitoBold } as const;

/**
 * Read only when the component renders, so it may stand below it. `list` takes the height that
 * header and footer leave, which keeps both in place while the rows scroll. The round shapes come
 * from a radius of half the side: 30 for the avatar's 60, 20 for the row icon's 40.
 */
const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: colors.primary },
  header: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 12, gap: 4 },
  headerRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 12 },
  help: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  helpIcon: { width: 24, height: 24 },
  logout: { width: 26, height: 26 },
  avatar: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  avatarLetter: { fontSize: 20, fontFamily: Constant.NunitoBold, color: colors.black },
  list: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8, gap: 14 },
  rowIcon: { width: 40, height: 40, borderRadius: 20 },
  rowName: { flex: 1 },
  footer: { paddingVertical: 14 },
  storage: { alignSelf: 'flex-start', paddingVertical: 4 },
  language: { marginTop: 8 },
});
