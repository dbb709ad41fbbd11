import { useState, useSyncExternalStore } from 'react';
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppRoutes } from './constant/app_routes';
import { DashboardScreen } from './dashboardscreen/dashboard_screen';
import { DBScreen } from './dbscreen/db_screen';
import { navigationService, setupLocator } from './global/locator';
import type { RootStackParamList, Transition } from './global/navigation_types';
import { OverlayHost } from './global/overlay_host';
import { PreferenceManager } from './global/preference_manager';
import { IntroScreen } from './intoscreen/intro_screen';
import { LauncherLScreen } from './launcherscreen/launcher_screen';
import { LoginScreen } from './login/login_screen';
import { NotificationScreen } from './notificationscreen/notification_screen';
import { OTPScreen } from './otpscreen/otp_screen';
import { appServices } from './platform/app_services';
import { crash } from './platform/crash';
import { orientation } from './platform/orientation';
import { RegisterScreen } from './registerscreen/register_screen';
import { settings } from './settings';
import { useAppFonts } from './style/fonts';
import { colors } from './style/theme';
import { Constant } from './utils/constant';
import { debugLog } from './utils/log';
import { VersionUtils } from './utils/version_utils';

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

/** The root application: theme, route table and the one root navigator. */
export function VintaroApp() {
  useAppFonts();
  const [navigatorKey] = useState(() => navigationService().navigatorKey);
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <NavigationContainer ref={navigatorKey} theme={navigationTheme}>
          <StatusBar style="light" />
          <Stack.Navigator initialRouteName={AppRoutes.launcher} screenOptions={screenOptions}>
            <Stack.Screen name={AppRoutes.launcher} component={LauncherLScreen} options={{ animation: 'none' }} />
            <Stack.Screen name={AppRoutes.loginPage} component={LoginScreen} />
            <Stack.Screen name={AppRoutes.home} component={DashboardScreen} />
            <Stack.Screen name={AppRoutes.intro} component={IntroScreen} />
            <Stack.Screen name={AppRoutes.notification} component={NotificationScreen} />
            <Stack.Screen name="DBScreen" component={DBScreen} />
            <Stack.Screen name="OTPScreen" component={OTPScreen} />
            <Stack.Screen name="LoginScreen" component={LoginScreen} />
            <Stack.Screen name="RegisterScreen" component={RegisterScreen} />
          </Stack.Navigator>
        </NavigationContainer>
        <OverlayHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>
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
  return isShown ? <VintaroApp /> : null;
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
}
