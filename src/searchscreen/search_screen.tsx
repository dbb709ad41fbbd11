/*
 * Draws the search page: a text field above one scrolling list of matching rows, with document and
 * message hits below them. All state lives in `useSearchScreen`; this side only renders it and
 * passes events back. Typed text goes out through `_onchaned` and returns as `query`, so the field
 * shows what the hook holds. A tapped message opens in a dialog over the list until `closeMessage`
 * clears it.
 */
import { Image } from 'expo-image';
import { useTexts } from '../constant/i18n/language';
import { FlatList, Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { OfflineModel } from '../database/model/offline_model';
import type { ScreenProps } from '../global/navigation_types';
import { colors } from '../style/theme';
import { Constant } from '../utils/constant';
import { ScreenAppBar } from '../view/screen_app_bar';
import { MessageDialog } from '../global/screens/notification_dialogs';
import { DocumentHits } from './document_hits';
import { MessageHits } from './message_hits';
import { rowDisplay } from './search_rules';
import { useSearchScreen } from './use_search_screen';

const APP_BAR_LOGO = require('../../assets/appbarlogo.png');

/**
 * Bold and regular parts are nested in one `Text`, so they flow as a single sentence and the
 * two-line limit cuts them together. The press hands back the whole row, because `openRow` needs
 * more of it than the title.
 */
function SearchRow({ row, onPress }: { row: OfflineModel; onPress: (row: OfflineModel) => void }) {
  const { bold, regular } = rowDisplay(row.title);
  return (
    <Pressable style={styles.row} onPress={() => onPress(row)} accessibilityRole="button" testID="search-row">
      <Text style={styles.rowText} numberOfLines={2} ellipsizeMode="tail">
        <Text style={styles.bold}>{bold}</Text>
        {regular}
      </Text>
    </Pressable>
  );
}

/**
 * Kept at module level so its identity is stable; a component created inside the render would be
 * remounted each time. `FlatList` places it between rows only, not after the last.
 */
const Separator = () => <View style={styles.separator} />;

/** What the list says when a typed query finds nothing. */
export const noResultsText = (query: string) => `No results for “${query}”`;

/**
 * Document and message hits sit in the list's footer, so they scroll with the rows and still
 * appear when no row matches. With 0 rows and 2 document hits the list counts as empty, yet
 * `isNothingFound` is false and no "no results" text is drawn. Titles may repeat, so the key adds
 * the index: two rows titled "A" at 0 and 3 become "A#0" and "A#3".
 */
export function SearchScreen({ navigation, route }: ScreenProps<'SearchScreen'>) {
  // `query` arrives as '' both before the first keystroke and after erasing, so it can't tell the
  // two apart here.
  const screen = useSearchScreen(navigation, route);
  const { query, shownRows, documentHits, isNothingFound, _onchaned, openRow, openDocumentHit, close } = screen;
  const { t } = useTexts();
  return (
    <View style={styles.screen} testID="search-screen">
      <ScreenAppBar
        title={
          <Image source={APP_BAR_LOGO} style={styles.logo} contentFit="contain" accessibilityLabel="Kestor Vintaro" />
        }
        onBack={close}
      />
      <View style={styles.strip}>
        <TextInput
          value={query}
          onChangeText={_onchaned}
          placeholder={t('search.placeholder')}
          placeholderTextColor="rgba(255, 255, 255, 0.6)"
          style={styles.field}
          returnKeyType="search"
          onSubmitEditing={() => Keyboard.dismiss()}
          autoCorrect={false}
          autoFocus
          accessibilityLabel={t('search.field')}
          testID="search-field"
        />
      </View>
      <FlatList
        data={shownRows}
        keyExtractor={(row, index) => `${row.title ?? ''}#${index}`}
        renderItem={({ item }) => <SearchRow row={item} onPress={openRow} />}
        ItemSeparatorComponent={Separator}
        ListFooterComponent={
          <>
            <DocumentHits hits={documentHits} onOpen={openDocumentHit} />
            <MessageHits hits={screen.messageHits} onOpen={screen.openMessageHit} />
          </>
        }
        ListEmptyComponent={
          isNothingFound ? (
            <Text style={styles.empty} accessibilityLiveRegion="polite" testID="search-no-results">
              {noResultsText(query)}
            </Text>
          ) : null
        }
        keyboardShouldPersistTaps="handled"
        // Half a phone screen at once, so a keystroke's first results come in one short frame;
        // the list fills the rest in its next batch.
        initialNumToRender={10}
        windowSize={7}
        style={styles.list}
      />
      {screen.openMessage ? <MessageDialog message={screen.openMessage.message} onClose={screen.closeMessage} /> : null}
    </View>
  );
}

/**
 * The 36-high field centred in the 50-high strip leaves 7 above and below, and its radius of 18,
 * half its height, rounds the ends fully. `bold` sets only the font family; size and colour are
 * inherited from the surrounding `rowText`.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  logo: { width: 180, height: 40 },
  strip: { height: 50, backgroundColor: colors.primary, justifyContent: 'center', paddingHorizontal: 12 },
  field: {
    height: 36,
    borderRadius: 18,
    paddingHorizontal: 16,
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
    color: colors.white,
    fontFamily: Constant.NunitoBold,
    fontSize: 14,
  },
  list: { flex: 1 },
  row: { padding: 8, backgroundColor: colors.white },
  rowText: { fontSize: 16, color: colors.black87, fontFamily: Constant.NunitoRegular },
  bold: { fontFamily: Constant.NunitoBold },
  separator: { height: 1, backgroundColor: colors.black },
  empty: { padding: 24, textAlign: 'center', fontSize: 15, color: colors.black87, fontFamily: Constant.NunitoRegular },
});
