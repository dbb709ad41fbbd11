/*
 * Centres a title, styled by the shared title style and exposed as a header to screen readers,
 * above optional content.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../style/theme';
import { VintaroUtils } from '../utils/vintaro_utils';

/** A plain titled screen for routes whose real screen is still being built. */
export function PlaceholderScreen({
  title,
  testID,
  children,
}: {
  title: string;
  testID: string;
  /**
   * Drawn below the title; when left out, the title stands alone in the centre.
   */
  children?: ReactNode;
}) {
  return (
    <View style={styles.screen} testID={testID}>
      <Text style={VintaroUtils.titleTextStyle()} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.canvas },
});
