import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../style/theme';
import { debugLog } from '../constant/log';
import { useTexts } from '../constant/i18n/language';
import { holdKeyboardUnderVeil } from './overlay_keyboard';
import { overlayStore } from './overlay_store';

export type LoaderLayer = { readonly shownAt: number };

// Calls overlap (the dashboard fires several at once), so the one veil stays up until every
// show has been matched by a hide; a stray extra hide does nothing.
let openShows = 0;

export const Loader = {
  currentLoader: null as LoaderLayer | null,

  /** `screen` names the caller; there is one overlay for the whole app. */
  show(_screen?: unknown): void {
    openShows += 1;
    if (Loader.currentLoader) return;
    Loader.currentLoader = { shownAt: Date.now() };
    overlayStore.update({ isLoaderShown: true });
  },

  hide(): void {
    if (!Loader.currentLoader) return;
    openShows = Math.max(0, openShows - 1);
    if (openShows > 0) return;
    try {
      Loader.currentLoader = null;
      overlayStore.update({ isLoaderShown: false });
    } catch (error) {
      debugLog('loader hide failed', error);
    }
  },
};

/** The veil: translucent white over everything, taking every touch and key, a spinner in the middle. */
export function LoaderLayerView() {
  const { t } = useTexts();
  useEffect(holdKeyboardUnderVeil, []);
  return (
    <View
      style={styles.veil}
      testID="loader"
      accessibilityLabel={t('notification.loading')}
      accessibilityRole="progressbar">
      <ActivityIndicator size="large" color={colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.veil,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
});
