/*
 * Draws the search results found among stored messages: a heading, then one pressable row per
 * message with its title, a chip while it is unread, and the marked snippet. The rows hold no
 * state of their own: a press passes the hit to `onOpen`, and the chip goes only when the caller
 * passes hits whose `read` has changed.
 */
import { t } from '@/constant/i18n/language';
import { en } from '@/constant/i18n/en';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MessageHit } from '../database/message_search';
import { colors } from '../style/theme';
import { Constant } from '../utils/constant';
import { MarkedSnippet } from './marked_snippet';

/**
 * Stays English whichever language is shown; the heading below goes through `t` instead.
 */
export const IN_MESSAGES = en['search.inMessages'];

function MessageHitRow({ hit, onPress }: { hit: MessageHit; onPress: (hit: MessageHit) => void }) {
  // Only the exact value 'pending' counts as unread; any other value draws the row without the
  // chip.
  const isNew = hit.item.read === 'pending';
  return (
    <Pressable style={styles.row} onPress={() => onPress(hit)} accessibilityRole="button" testID="message-hit">
      <View style={styles.heading}>
        <Text style={styles.title}>{hit.item.title}</Text>
        {isNew ? (
          <View style={styles.chip}>
            <Text style={styles.chipText}>{t('communication.new')}</Text>
          </View>
        ) : null}
      </View>
      <MarkedSnippet snippet={hit.snippet} testID="message-hit-snippet" />
    </Pressable>
  );
}

/** The stored messages holding the query, under the documents; nothing when there are none. */
export function MessageHits({ hits, onOpen }: { hits: MessageHit[]; onOpen: (hit: MessageHit) => void }) {
  // Returns before the heading, so no empty section is left. A message gives one row, so its id
  // alone is the key.
  if (hits.length === 0) return null;
  return (
    <View testID="message-hits">
      <Text style={styles.section} accessibilityRole="header">
        {t('search.inMessages')}
      </Text>
      {hits.map((hit) => (
        <View key={hit.item.id}>
          <MessageHitRow hit={hit} onPress={onOpen} />
          <View style={styles.separator} />
        </View>
      ))}
    </View>
  );
}

/**
 * Unlike a document's title, this one has no `flex`, so the chip follows right after the text and
 * not at the far edge.
 */
const styles = StyleSheet.create({
  section: {
    paddingHorizontal: 8,
    paddingVertical: 6,
    backgroundColor: colors.primary,
    color: colors.white,
    fontSize: 14,
    fontFamily: Constant.NunitoBold,
  },
  row: { padding: 8, backgroundColor: colors.white },
  heading: { flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: 16, color: colors.black87, fontFamily: Constant.NunitoBold },
  chip: { marginLeft: 8, paddingHorizontal: 6, borderRadius: 8, backgroundColor: colors.textOnRed },
  chipText: { color: colors.white, fontSize: 11, fontFamily: Constant.NunitoBold },
  separator: { height: 1, backgroundColor: colors.black },
});
