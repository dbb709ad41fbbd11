import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** How a pushed screen slides in: forward from the right, viewers from the bottom. */
export type Transition = 'slide_from_right' | 'slide_from_bottom' | 'slide_from_left';

type Pushed<P extends object = object> = P & { transition?: Transition };

/** Every route of the one root stack: the five named routes and one per pushed screen. */
export type RootStackParamList = {
  '/launcher': undefined;
  '/loginPage': undefined;
  '/home': Pushed<{ whichScreen?: string; link?: string; action?: string }> | undefined;
  '/intro': Pushed | undefined;
  '/notification': Pushed | undefined;
  DBScreen: Pushed<{ isResetPassword: boolean }>;
  OTPScreen: Pushed<{ isResetPassword: boolean }>;
  LoginScreen: Pushed<{ mobile: string; isEditable: boolean }>;
  /** `title` is "Register" or "Set New Pasword"; `isReset` sets a new password instead of registering. */
  RegisterScreen: Pushed<{ mobile: string; title: string; isReset: boolean }>;
};

export type RouteName = keyof RootStackParamList;

export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;
