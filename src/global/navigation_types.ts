import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Category } from '../dashboardscreen/model/dashboard_model';

/** How a pushed screen slides in: forward from the right, viewers from the bottom. */
export type Transition = 'slide_from_right' | 'slide_from_bottom' | 'slide_from_left';

type Pushed<P extends object = object> = P & { transition?: Transition };

/** Every route of the one root stack: the five named routes and one per pushed screen. */
export type RootStackParamList = {
  '/launcher': undefined;
  '/loginPage': undefined;
  '/home': Pushed<{ whichScreen?: string; link?: string; action?: string; title?: string }> | undefined;
  '/intro': Pushed | undefined;
  '/notification': Pushed | undefined;
  DBScreen: Pushed<{ isResetPassword: boolean }>;
  /** `maskedMobile`: where the OTP went, when the distributor-code reply said it. */
  OTPScreen: Pushed<{ isResetPassword: boolean; maskedMobile?: string }>;
  LoginScreen: Pushed<{ mobile: string; isEditable: boolean }>;
  /** `title` is "Register" or "Set New Pasword"; `isReset` sets a new password instead of registering. */
  RegisterScreen: Pushed<{ mobile: string; title: string; isReset: boolean }>;
  /** One sub-category's tabs; from search, `fromDashboard` is false and `selectedIndex` the hit's tab. */
  CommunicationScreen: Pushed<{
    title: string;
    categoryId: string;
    subCategoryId: string;
    category: Category | null;
    subCategoryName: string;
    fromDashboard: boolean;
    selectedIndex: number;
  }>;
  // `query`: what a reload of the search address had typed.
  SearchScreen: Pushed<{ query?: string }> | undefined;
  StorageScreen: Pushed | undefined;
  /**
   * `comminFrom` (the server's spelling) is the section it was opened from; `isShare` 1 shows share.
   * `category` and `subCategory` name where the article is listed, `page` the page it opens at (from 0).
   */
  VintaroPDFView: Pushed<{
    title: string;
    comminFrom: string;
    url: string;
    isShare: number;
    category?: string;
    subCategory?: string;
    page?: number;
  }>;
  VintaroVideoView: Pushed<{ url: string; title: string; comingFrom: string }>;
  VintaroImageView: Pushed<{ url: string; title: string; commingFrom: string }>;
  VintaroWebView: Pushed<{ title: string; link: string }>;
};

export type RouteName = keyof RootStackParamList;

export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;
