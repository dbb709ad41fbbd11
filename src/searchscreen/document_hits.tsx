/*
 * Draws the search results found inside saved PDFs: a heading, then one pressable row per matching
 * page with its title, page label and marked snippet. A press hands the whole hit to `onOpen`, so
 * the caller gets the page still counted from 0 while the row shows it counted from 1.
 */
import { t } from '@/constant/i18n/language';
import { en } from '@/constant/i18n/en';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { DocumentHit } from '../database/document_text';
import { colors } from '../style/theme';
import { Constant } from '../utils/constant';
import { MarkedSnippet } from './marked_snippet';

/**
 * Stays English whichever language is shown; the heading below goes through `t` instead.
 */
export const IN_DOCUMENTS = en['search.inDocuments'];

/** "p. 3": pages are counted from 0 in the table and from 1 for the user. */
export const pageLabel = (page: number) => `p. ${page + 1}`;

function DocumentHitRow({ hit, onPress }: { hit: DocumentHit; onPress: (hit: DocumentHit) => void }) {
  return (
    <Pressable style={styles.row} onPress={() => onPress(hit)} accessibilityRole="button" testID="document-hit">
      <View style={styles.heading}>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {hit.title}
        </Text>
        <Text style={styles.page} testID="document-hit-page">
          {pageLabel(hit.page)}
        </Text>
      </View>
      <MarkedSnippet snippet={hit.snippet} testID="document-hit-snippet" />
    </Pressable>
  );
}

/** The pages of saved PDFs holding the query, under the title hits; nothing when there are none. */
export function DocumentHits({ hits, onOpen }: { hits: DocumentHit[]; onOpen: (hit: DocumentHit) => void }) {
  // Returns before the heading, so no empty section is left. Below, the key joins file and page
  // because one PDF can match on several pages, as in "monsoon_offer#0" and "monsoon_offer#2".
  if (hits.length === 0) return null;
  return (
    <View testID="document-hits">
      <Text style={styles.section} accessibilityRole="header">
        {t('search.inDocuments')}
      </Text>
      {hits.map((hit) => (
        <View key={`${hit.file}#${hit.page}`}>
          <DocumentHitRow hit={hit} onPress={onOpen} />
          <View style={styles.separator} />
        </View>
      ))}
    </View>
  );
}

/**
 * The title's `flex: 1` gives it the width the page label leaves, so a long title is cut and the
 * label stays visible.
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
  heading: { flexDirection: 'row', alignItems: 'baseline' },
  title: { flex: 1, fontSize: 16, color: colors.black87, fontFamily: Constant.NunitoBold },
  page: { marginLeft: 8, fontSize: 14, color: colors.black87, fontFamily: Constant.NunitoRegular },
  separator: { height: 1, backgroundColor: colors.black },
});
