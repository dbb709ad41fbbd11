import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { systemBack } from '../platform/history';

/**
 * Runs the shown screen's own back action for the system back (Android's back button, the
 * browser's back button) instead of popping the stack. Only the focused screen's action runs.
 */
export function useBackAction(onBack: () => void): void {
  const onBackRef = useRef(onBack);
  useEffect(() => {
    onBackRef.current = onBack;
  }, [onBack]);

  useFocusEffect(
    useCallback(
      () =>
        systemBack.subscribe(() => {
          onBackRef.current();
          return true;
        }),
      [],
    ),
  );
}

type BackNavigator = { isReady(): boolean; canGoBack(): boolean; goBack(): void };

/**
 * The back of a screen with no action of its own: one step down the stack, and nothing at its
 * bottom, so a back never leaves the app in the browser nor reaches a stack that was replaced.
 */
export function installDefaultBack(navigator: BackNavigator): () => void {
  return systemBack.install(() => {
    if (navigator.isReady() && navigator.canGoBack()) navigator.goBack();
  });
}
