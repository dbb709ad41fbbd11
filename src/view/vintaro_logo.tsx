/*
 * Stacks a bundled image over a text wordmark, taking no props, so its look is fixed here.
 */
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../style/theme';
import { Constant } from '../utils/constant';

const KESTOR_LOGO = require('../../assets/kestor_logo.png');

/** The logo block at the top of the sign-in screens. */
export function VintaroLogo() {
  return (
    <View style={styles.block}>
      <Image source={KESTOR_LOGO} style={styles.logo} contentFit="contain" accessibilityLabel="Kestor" />
      <Text style={styles.word}>Vintaro</Text>
    </View>
  );
}

/**
 * The word is white and the block paints no background, so the parent must supply a contrasting
 * one.
 */
const styles = StyleSheet.create({
  block: { alignItems: 'center' },
  logo: { width: 80, height: 40 },
  word: { fontFamily: Constant.Brusher, color: colors.white, fontSize: 40 },
});
