/*
 * Draws the stored notifications as a list of cards under an app bar, with a dialog over it when
 * one is asked for. State and writes live in useNotificationScreen; the component only chooses
 * what to draw from the values that hook returns. A tap or dismissal goes from the card or button
 * to a callback of the hook, which works on the database and comes back as new messages,
 * deletingIds or dialog values. The list then draws again from those.
 */
import {
  ActivityIndicator,
  FlatList,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useTexts } from '../../constant/i18n/language';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { ScreenProps } from '../../global/navigation_types';
import { TEXT_COLUMN_MAX_WIDTH, useLayout } from '../../style/layout';
import { colors } from '../../style/theme';
import { Constant } from '../../utils/constant';
import { AppIcon } from '../../view/app_icon';
import { ScreenAppBar } from '../../view/screen_app_bar';
import { VintaroErrorView } from '../../view/vintaro_error_view';
import { NotificationCard } from './notification_card';
import { ClearAllDialog, MessageDialog } from '../../global/screens/notification_dialogs';
import { useNotificationScreen } from './use_notification_screen';

/**
 * The route props are not read, because everything shown comes from the hook and the layout. The
 * one refreshControl element is shared by the empty view and the list, of which at most one is
 * mounted. Its spinner follows isRefreshing, which the hook turns on before the read and off again
 * afterwards, even when the read throws, as long as the screen is still open.
 */
export function NotificationScreen(_props: ScreenProps<'/notification'>) {
  const screen = useNotificationScreen();
  const { height, isPhone } = useLayout();
  const { messages, dialog } = screen;
  const { t } = useTexts();
  const refreshControl = <RefreshControl refreshing={screen.isRefreshing} onRefresh={screen.refresh} />;

  // The null test must come before the length test: null means the first read has not answered,
  // while an empty array means there is nothing stored. Neither hasUnread nor hasMessages is true
  // for null or an empty array, so both of their buttons stay away then. With two messages, one of
  // them 'pending', both buttons appear; once all are read, only the clear button remains. A
  // single dialog value holds either kind, so the two dialogs cannot be open together, and the
  // message dialog reads its text from that value, not from the list.
  return (
    <GestureHandlerRootView style={styles.screen} testID="notification-screen">
      <ScreenAppBar
        title={<Text style={styles.title}>{t('notification.title')}</Text>}
        onBack={screen.leave}
        actions={
          <View style={styles.actions}>
            {Platform.OS === 'web' ? (
              // The web has no pull gesture.
              <Pressable
                onPress={() => void screen.refresh()}
                accessibilityRole="button"
                accessibilityLabel={t('common.refresh')}
                hitSlop={8}
                testID="notification-refresh">
                <AppIcon name="refresh" color={colors.white} size={22} />
              </Pressable>
            ) : null}
            {screen.hasUnread ? (
              // An icon, so the centred title keeps its room on a narrow phone.
              <Pressable
                onPress={() => void screen.markAllRead()}
                accessibilityRole="button"
                accessibilityLabel={t('notification.markAllRead')}
                hitSlop={8}
                testID="notification-mark-all-read">
                <AppIcon name="doneAll" color={colors.white} />
              </Pressable>
            ) : null}
            {screen.hasMessages ? (
              <Pressable
                onPress={screen.askToClearAll}
                accessibilityRole="button"
                hitSlop={8}
                testID="notification-clear-all">
                <Text style={styles.action}>{t('notification.clearAll')}</Text>
              </Pressable>
            ) : null}
          </View>
        }
      />
      {messages === null ? (
        <View style={styles.centred}>
          <ActivityIndicator
            color={colors.primary}
            accessibilityLabel={t('notification.loading')}
            testID="notification-loading"
          />
        </View>
      ) : messages.length === 0 ? (
        // As tall as the screen, so that pulling down still refreshes an empty list.
        <ScrollView refreshControl={refreshControl} contentContainerStyle={{ minHeight: height }}>
          <View style={{ height }}>
            <VintaroErrorView message={t('notification.empty')} />
          </View>
        </ScrollView>
      ) : (
        <FlatList
          data={messages}
          keyExtractor={(item) => String(item.id)}
          // A card's dimmed state is not in its item.
          extraData={screen.deletingIds}
          renderItem={({ item }) => (
            <NotificationCard
              item={item}
              isDeleting={screen.deletingIds.has(item.id)}
              onPress={screen.openMessage}
              onDismiss={screen.deleteMessage}
            />
          )}
          refreshControl={refreshControl}
          contentContainerStyle={isPhone ? styles.list : [styles.list, styles.column]}
        />
      )}
      {dialog?.kind === 'message' ? <MessageDialog message={dialog.item.message} onClose={screen.closeDialog} /> : null}
      {dialog?.kind === 'clearAll' ? <ClearAllDialog onCancel={screen.closeDialog} onDelete={screen.clearAll} /> : null}
    </GestureHandlerRootView>
  );
}

/**
 * The column style is added to list, not used in its place, so the bottom padding stays on wide
 * layouts. There the width of 100% is capped by maxWidth, and alignSelf centres what is left.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.canvas },
  title: { color: colors.white, fontFamily: Constant.NunitoBold, fontSize: 18 },
  action: { color: colors.white, fontFamily: Constant.NunitoSemiBold, fontSize: 14 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingBottom: 16 },
  // Wider than a phone the messages read in a centred column.
  column: { width: '100%', maxWidth: TEXT_COLUMN_MAX_WIDTH, alignSelf: 'center' },
});
