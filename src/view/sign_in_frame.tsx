/*
 * Lays out a sign-in page in layers: a background image pinned behind everything, then the safe
 * area, keyboard avoidance and one scroll view with the back-arrow row, the logo and the card
 * holding the caller's children. Spare height goes to the block round the card, which centres it
 * there; content taller than the page scrolls. A press on the arrow goes straight to the caller's
 * onBack.
 */
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTexts } from '../constant/i18n/language';
import { colors } from '../style/theme';
import { SignInIcon } from './sign_in_icon';
import { VintaroLogo } from './vintaro_logo';

/**
 * The bundler resolves this path at build time, so it has to stay a literal.
 */
const APP_BG = require('../../assets/app_bg.jpg');

type Props = {
  testID: string;
  /** Shows the back arrow at the top left, outside the card. */
  onBack?: () => void;
  /**
   * Stacked inside the card with a gap of 16 between them.
   */
  children: ReactNode;
};

/**
 * The page of every sign-in screen: the background over the full height, the logo block near the
 * top and the white card centred below it. Page and card scroll as one, and the keyboard pushes
 * them up rather than covering the card.
 */
export function SignInFrame({ testID, onBack, children }: Props) {
  const { t } = useTexts();
  // The image lies outside the safe area so that it covers the insets too. On the web the behavior
  // is undefined, so KeyboardAvoidingView adds no padding there. With taps set to "handled", a
  // button in the card reacts to the first tap while the keyboard is open; otherwise that tap
  // would only close the keyboard.
  return (
    <View style={styles.page} testID={testID}>
      <Image
        accessibilityLabel=""
        source={APP_BG}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        accessible={false}
      />
      <SafeAreaView style={styles.page}>
        <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'web' ? undefined : 'padding'}>
          <ScrollView
            contentContainerStyle={styles.scroll}
            keyboardShouldPersistTaps="handled"
            showsVerticalScrollIndicator={false}>
            <View style={styles.topBar}>
              {onBack ? (
                <Pressable
                  onPress={onBack}
                  style={styles.back}
                  hitSlop={8}
                  accessibilityRole="button"
                  accessibilityLabel={t('common.back')}
                  testID="back-button">
                  <SignInIcon name="back" color={colors.white} />
                </Pressable>
              ) : null}
            </View>
            <VintaroLogo />
            <View style={styles.middle}>
              <View style={styles.card} testID="sign-in-card">
                {children}
              </View>
            </View>
          </ScrollView>
        </KeyboardAvoidingView>
      </SafeAreaView>
    </View>
  );
}

/**
 * flexGrow, not flex, on the scroll content and the middle block lets them fill a tall screen and
 * still grow past a short one. The top bar keeps its 48 without a back arrow, so the logo starts
 * at the same height either way. The card is full width up to 480: on a 390-wide screen without
 * side insets, 390 - 2 * 20 = 350.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, paddingHorizontal: 20, paddingBottom: 24 },
  topBar: { height: 48, justifyContent: 'center' },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  middle: { flexGrow: 1, justifyContent: 'center', paddingVertical: 24 },
  card: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: 480,
    backgroundColor: colors.white,
    borderRadius: 12,
    paddingHorizontal: 20,
    paddingVertical: 24,
    gap: 16,
    elevation: 8,
    shadowColor: colors.black,
    shadowOpacity: 0.3,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
  },
});
