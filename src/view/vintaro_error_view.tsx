/*
 * Stacks a fixed picture above the caller's message, centred in whatever space the parent gives;
 * it holds no state.
 */
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { useTexts } from '../constant/i18n/language';
import { colors } from '../style/theme';
import { Constant } from '../utils/constant';

const NO_DATA = require('../../assets/no_data.png');

/** The empty state of lists and screens with nothing to show. */
export function VintaroErrorView({ message }: { message: string }) {
  // Only the picture's accessibility label is looked up here; `message` is rendered as passed, so
  // callers supply it already translated.
  const { t } = useTexts();
  return (
    <View style={styles.area} testID="empty-state">
      <Image
        source={NO_DATA}
        style={styles.image}
        contentFit="contain"
        accessibilityLabel={t('common.noDataPicture')}
      />
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

/**
 * `alignSelf: 'stretch'` overrides the area's `alignItems: 'center'` for the text, giving it the
 * full width within which `textAlign` centres each line.
 */
const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: colors.white, justifyContent: 'center', alignItems: 'center' },
  image: { width: 160, height: 160, marginBottom: 12 },
  message: { fontSize: 20, fontFamily: Constant.NunitoBold, textAlign: 'center', alignSelf: 'stretch' },
});
