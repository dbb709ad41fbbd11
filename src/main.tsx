import { useEffect, useState, useSyncExternalStore } from 'react';
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppRoutes } from './constant/app_routes';
import { screens } from './global/lazy_screens';
import { navigationService, setupLocator } from './global/locator';
import type { RootStackParamList, Transition } from './global/navigation_types';
import { OverlayHost } from './global/overlay_host';
import { installDefaultBack } from './global/use_back_action';
import { PreferenceManager } from './global/preference_manager';
import { LauncherLScreen } from './launcherscreen/launcher_screen';
import { appServices } from './platform/app_services';
import { crash } from './platform/crash';
import { offlineShell } from './platform/offline_shell';
import { GestureRoot } from './platform/gesture_root';
import { orientation } from './platform/orientation';
import { settings } from './settings';
import { useAppFonts } from './style/fonts';
import { colors } from './style/theme';
import { Constant } from './utils/constant';
import { debugLog } from './utils/log';
import { VersionUtils } from './utils/version_utils';
import { ErrorBoundary } from './view/error_boundary';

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
const screenOptions = ({ route }: { route: { params?: object } }) => ({
  headerShown: false,
  animation: (route.params as { transition?: Transition } | undefined)?.transition ?? 'slide_from_right',
});

// The browser tab keeps the app's name; route names are not for the user.
const documentTitle = { formatter: () => 'Kestor Vintaro' };

/** The root application: theme, route table and the one root navigator. */
export function VintaroApp() {
  useAppFonts();
  const [navigatorKey] = useState(() => navigationService().navigatorKey);
  useEffect(() => installDefaultBack(navigatorKey), [navigatorKey]);
  return (
    <GestureRoot style={{ flex: 1 }}>
      <SafeAreaProvider>
        <NavigationContainer ref={navigatorKey} theme={navigationTheme} documentTitle={documentTitle}>
          <StatusBar style="light" />
          <Stack.Navigator initialRouteName={AppRoutes.launcher} screenOptions={screenOptions}>
            <Stack.Screen name={AppRoutes.launcher} component={LauncherLScreen} options={{ animation: 'none' }} />
            <Stack.Screen name={AppRoutes.loginPage} component={screens.LoginScreen} />
            <Stack.Screen name={AppRoutes.home} component={screens.DashboardScreen} />
            <Stack.Screen name={AppRoutes.intro} component={screens.IntroScreen} />
            <Stack.Screen name={AppRoutes.notification} component={screens.NotificationScreen} />
            <Stack.Screen name="DBScreen" component={screens.DBScreen} />
            <Stack.Screen name="OTPScreen" component={screens.OTPScreen} />
            <Stack.Screen name="LoginScreen" component={screens.LoginScreen} />
            <Stack.Screen name="RegisterScreen" component={screens.RegisterScreen} />
            <Stack.Screen name="CommunicationScreen" component={screens.CommunicationScreen} />
            <Stack.Screen name="SearchScreen" component={screens.SearchScreen} />
            <Stack.Screen name="VintaroPDFView" component={screens.VintaroPDFView} />
            <Stack.Screen name="VintaroVideoView" component={screens.VintaroVideoView} />
            <Stack.Screen name="VintaroImageView" component={screens.VintaroImageView} />
            <Stack.Screen name="VintaroWebView" component={screens.VintaroWebView} />
          </Stack.Navigator>
        </NavigationContainer>
        <OverlayHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

let isAppShown = false;
const shownListeners = new Set<() => void>();

function showRootApplication() {
  isAppShown = true;
  shownListeners.forEach((listener) => listener());
}

const subscribeShown = (listener: () => void) => {
  shownListeners.add(listener);
  return () => {
    shownListeners.delete(listener);
  };
};

/** What the platform mounts: nothing until start-up has shown the root application. */
function AppRoot() {
  const isShown = useSyncExternalStore(subscribeShown, () => isAppShown);
  return isShown ? (
    <ErrorBoundary>
      <VintaroApp />
    </ErrorBoundary>
  ) : null;
}

/** The start-up sequence; each awaited step finishes before the next begins. */
export async function _initAndRun(): Promise<void> {
  await VersionUtils.init();
  await PreferenceManager.init();
  await appServices.initializeCore();
  setupLocator();
  orientation.lockPortraitUp().catch((error: unknown) => debugLog('orientation lock failed', error));
  crash.enable(settings.SENTRY_DSN).catch((error: unknown) => debugLog('crash reporting failed', error));
  crash.routeUiErrors();
  showRootApplication();
}

export function main(): void {
  // Registering the root component brings the UI binding up before any platform service runs.
  registerRootComponent(AppRoot);
  void _initAndRun();
  offlineShell.register();
}
