import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { startTransition, useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppRoutes } from './constant/app_routes';
import { useTexts } from './constant/i18n/language';
import { LauncherLScreen } from './launcherscreen/launcher_screen';
import { GestureRoot } from './platform/gesture_root';
import { useAppFonts } from './style/fonts';
import { colors } from './style/theme';
import { Constant } from './utils/constant';
import { yieldToBrowser } from './utils/yield_to_browser';
import { showAddress } from './global/addresses';
import { navigationService } from './global/locator';
import type { RootStackParamList, Transition } from './global/navigation_types';
import { OverlayHost } from './global/overlay_host';
import { hideMessagesOfScreenLeft } from './global/screen_messages';
import { focusScreenTitle } from './global/screen_focus';
import { documentTitleFor } from './global/screen_titles';
import { installDefaultBack } from './global/use_back_action';
import { backActionDecides, screenOfRoute, tableRoutes } from './route_table';

const Stack = createNativeStackNavigator<RootStackParamList>();

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.primary, background: colors.canvas, card: colors.primary },
  fonts: {
    regular: { fontFamily: Constant.NunitoRegular, fontWeight: '400' },
    medium: { fontFamily: Constant.NunitoSemiBold, fontWeight: '600' },
    bold: { fontFamily: Constant.NunitoBold, fontWeight: '700' },
    heavy: { fontFamily: Constant.NunitoBold, fontWeight: '800' },
  },
};

// Each push says how it slides in; anything that does not say goes forward from the right.
export const screenOptions = ({ route }: { route: { name: string; params?: object } }) => ({
  headerShown: false,
  animation: (route.params as { transition?: Transition } | undefined)?.transition ?? 'slide_from_right',
  // Where the screen's back action decides, only that action may take the user away; elsewhere
  // iOS's edge swipe is the same one step back.
  gestureEnabled: !backActionDecides(route.name),
});

const documentTitle = {
  formatter: (_options: unknown, route: { name: string; params?: object } | undefined) => documentTitleFor(route),
};

const onStateChange = (state: Parameters<typeof showAddress>[0]) => {
  showAddress(state);
  hideMessagesOfScreenLeft(state);
  focusScreenTitle(state);
};

// The overlays (loader, toast, snack bar, alert) keep their state in their store: mounted a task
// after the navigator's first frame, they show whatever was asked for meanwhile.
function useOverlayAfterFirstFrame(): boolean {
  const [isUp, setIsUp] = useState(false);
  useEffect(() => {
    let isMounted = true;
    void yieldToBrowser().then(() => {
      if (isMounted) startTransition(() => setIsUp(true));
    });
    return () => {
      isMounted = false;
    };
  }, []);
  return isUp;
}

/**
 * Names the browser tab again when the language changes; the navigator names it on each move.
 * Apart from the navigator, so a switch does not draw the whole stack again.
 */
function TabTitleInLanguage({ navigatorKey }: { navigatorKey: ReturnType<typeof navigationService>['navigatorKey'] }) {
  const { language } = useTexts();
  useEffect(() => {
    if (typeof document === 'undefined' || !navigatorKey.isReady()) return;
    document.title = documentTitleFor(navigatorKey.getCurrentRoute());
  }, [language, navigatorKey]);
  return null;
}

/** The theme, the route table and the one root navigator, with the overlays drawn above it. */
export function AppNavigator() {
  useAppFonts();
  const [navigatorKey] = useState(() => navigationService().navigatorKey);
  const isOverlayUp = useOverlayAfterFirstFrame();
  useEffect(() => installDefaultBack(navigatorKey), [navigatorKey]);
  // After the browser's back the entry shown is the one below: it gets the shown screen's address.
  useEffect(() => {
    if (typeof window === 'undefined' || !window.addEventListener) return;
    const onPopState = () => navigatorKey.isReady() && showAddress(navigatorKey.getRootState());
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [navigatorKey]);
  return (
    <GestureRoot style={{ flex: 1 }}>
      <SafeAreaProvider>
        <NavigationContainer
          ref={navigatorKey}
          theme={navigationTheme}
          documentTitle={documentTitle}
          onReady={() => hideMessagesOfScreenLeft(navigatorKey.getRootState())}
          onStateChange={onStateChange}>
          <StatusBar style="light" />
          <Stack.Navigator initialRouteName={AppRoutes.launcher} screenOptions={screenOptions}>
            <Stack.Screen name={AppRoutes.launcher} component={LauncherLScreen} options={{ animation: 'none' }} />
            {tableRoutes.map((name) => (
              <Stack.Screen key={name} name={name} component={screenOfRoute(name)} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        {isOverlayUp ? <OverlayHost /> : null}
        <TabTitleInLanguage navigatorKey={navigatorKey} />
      </SafeAreaProvider>
    </GestureRoot>
  );
}
