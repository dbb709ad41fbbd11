/*
 * Draws one search snippet, splitting it with `snippetParts` and setting the matched parts in bold
 * inside a single text.
 */
import { StyleSheet, Text } from 'react-native';

import { snippetParts } from '../database/document_text';
import { colors } from '../style/theme';
import { Constant } from '../utils/constant';

/** A hit's text on two lines at most, the words that matched in bold. */
export function MarkedSnippet({ snippet, testID }: { snippet: string; testID: string }) {
  // Nesting keeps the parts flowing as one paragraph under the two-line limit. The index is the
  // key because the same word can match twice.
  return (
    <Text style={styles.snippet} numberOfLines={2} ellipsizeMode="tail" testID={testID}>
      {snippetParts(snippet).map((part, index) =>
        part.isMatch ? (
          <Text key={index} style={styles.match}>
            {part.text}
          </Text>
        ) : (
          part.text
        ),
      )}
    </Text>
  );
}

/**
 * `match` sets only the font; size and colour come from the surrounding text.
 */
const styles = StyleSheet.create({
  snippet: { marginTop: 2, fontSize: 14, color: colors.black87, fontFamily: Constant.NunitoRegular },
  match: { fontFamily: Constant.NunitoBold },
});
