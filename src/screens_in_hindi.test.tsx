// Every screen drawn in Hindi with the demo server's data. A key the Hindi catalogue lacks throws
// while the screen draws (see `text_engine.ts`), so each row fails at once on a missing text.
import 'react-native-gesture-handler/jestSetup';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { renderScreen } from '../jest/render_screen';
import { aStackNavigation } from '../jest/stack_navigation';
import type { DemoServer } from '../server/src/server';
import { control, postForm, startTestServer } from '../server/src/test_helpers';
import { CommunicationScreen } from './communicationscreen/view/communication_screen';
import { en } from './constant/i18n/en';
import { hi } from './constant/i18n/hi';
import { showLanguage } from './constant/i18n/language';
import { DashboardScreen } from './dashboardscreen/dashboard_screen';
import { Dashboard } from './dashboardscreen/model/dashboard_model';
import { db } from './database/VintaroDatabase';
import { DBScreen } from './dbscreen/db_screen';
import type { RootStackParamList, RouteName, ScreenProps } from './global/navigation_types';
import { PreferenceManager } from './global/preference_manager';
import { VintaroImageView } from './global/screens/vintaro_image_view';
import { VintaroVideoView } from './global/screens/vintaro_video_view';
import { VintaroWebView } from './global/screens/vintaro_web_view';
import { IntroScreen } from './intoscreen/intro_screen';
import { LoginScreen } from './login/login_screen';
import type { JsonObject } from './model/json_kinds';
import { NotificationScreen } from './notificationscreen/view/notification_screen';
import { OTPScreen } from './otpscreen/otp_screen';
import { orientation } from './platform/orientation';
import { VintaroPDFView } from './pdfscreen/vintaro_pdf_view';
import { RegisterScreen } from './registerscreen/register_screen';
import { SearchScreen } from './searchscreen/search_screen';
import { settings } from './settings';
import { StorageScreen } from './storagescreen/storage_screen';

// The screens are drawn one at a time with no root stack around them, so a replacement of the
// stack is swallowed here.
jest.mock('./global/navigation', () => ({ replaceStackAfterFrame: jest.fn() }));
jest.mock('./global/use_back_action', () => ({ useBackAction: jest.fn() }));
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(async () => {}),
  deactivateKeepAwake: jest.fn(async () => {}),
}));
/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables
 * whose names start with "mock", so the prefix has to stay.
 */
const mockNavigation = aStackNavigation();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Read inside the arrow, when a screen draws; by then `mockNavigation` has its value, which it
  // may not have when the factory itself runs.
  useNavigation: () => mockNavigation,
}));

const CODE = 'DB10231';
let server: DemoServer;
let dashboard: Dashboard;

// One server and one parsed dashboard serve all rows; `subCategory` looks its categories up in
// that dashboard, so the fetch has to finish before any row draws.
beforeAll(async () => {
  server = await startTestServer();
  const reply = await postForm(server, 'dashboard', { distributor_code: CODE, time: '0' });
  dashboard = Dashboard.fromJson((await reply.json()) as JsonObject);
});
afterAll(() => server.close());

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Both settings point at the test server, the second by host and port alone, so requests and the
  // online check reach the same place. `restoreAllMocks` puts the old values back after each test.
  jest.replaceProperty(settings, 'SERVER_BASE_URL', `${server.url}api/`);
  jest.replaceProperty(settings, 'ONLINE_CHECK_HOST', new URL(server.url).host);
  jest.spyOn(orientation, 'lockPortraitUp').mockResolvedValue();
  jest.spyOn(orientation, 'allowAll').mockResolvedValue();
  // Server, storage, preferences and tables are all put back to a known state for each row, so
  // what one screen stored cannot change what the next one draws. Storage is cleared before the
  // preferences are initialised, and the signed-in user's values are set only after that.
  await control(server, 'reset', {});
  await AsyncStorage.clear();
  await PreferenceManager.init();
  PreferenceManager.category = null;
  PreferenceManager.setDBCode(CODE);
  PreferenceManager.setUserName('Shree Ganesh Traders');
  PreferenceManager.setIsLogin();
  PreferenceManager.setIsNeedToSync();
  await db.deleteAllBubble();
  await db.deleteAllNotification();
  // Comes last, just before the row draws, so the whole first drawing is already in Hindi.
  await showLanguage('hi');
});
afterEach(async () => {
  jest.restoreAllMocks();
  // The language is not part of a rendered tree, so unmounting does not undo it; English is put
  // back by hand.
  await showLanguage('en');
});

/** The sheet's arguments for one sub-category of the demo catalogue. */
function subCategory(categoryId: number, subCategoryId: number): RootStackParamList['CommunicationScreen'] {
  const category = dashboard.data?.categories?.find((each) => each.id === categoryId);
  const sub = category?.childCategories.find((child) => child.id === subCategoryId);
  // A wrong id in a row stops here with both ids named, which is easier to trace than a screen
  // drawn without its category.
  if (!category || !sub) throw new Error(`no sub-category ${categoryId}/${subCategoryId} in the demo catalogue`);
  return {
    title: category.name ?? '',
    categoryId: String(categoryId),
    subCategoryId: String(subCategoryId),
    category,
    subCategoryName: sub.name ?? '',
    fromDashboard: true,
    selectedIndex: 0,
  };
}

/**
 * Used by the image and video rows only; the PDF row builds its address from the running server.
 */
const MEDIA = `http://127.0.0.1:8080/storage/content`;

/**
 * The order `it.each` spreads into the test below: the name for `%s`, the function that draws, the
 * text to wait for.
 */
type Row = [string, () => void, string];
/**
 * `params` is a function because `ROWS` is built while the module loads, before `beforeAll` has
 * set `server` and `dashboard`. It is called only when the row's test draws, when `server.url` and
 * the categories exist. The type parameter ties name, screen and params together, so a row with
 * another route's params does not compile.
 */
const row = <R extends RouteName>(
  state: string,
  name: R,
  Screen: ComponentType<ScreenProps<R>>,
  params: () => RootStackParamList[R],
  shows: string,
): Row => [state, () => renderScreen(name, Screen, params(), { navigation: mockNavigation }), shows];

// Each screen, and the text of its own it is known by once drawn.
const ROWS: Row[] = [
  row('the distributor-code screen', 'DBScreen', DBScreen, () => ({ isResetPassword: false }), hi['db.sendOtp']),
  row('the OTP screen', 'OTPScreen', OTPScreen, () => ({ isResetPassword: false }), hi['otp.title']),
  row('the login', 'LoginScreen', LoginScreen, () => ({ mobile: '9822041537', isEditable: false }), hi['login.title']),
  row(
    'the registration',
    'RegisterScreen',
    RegisterScreen,
    () => ({ mobile: '9822041537', title: hi['register.title'], isReset: false }),
    hi['register.confirm'],
  ),
  row(
    'a new password',
    'RegisterScreen',
    RegisterScreen,
    () => ({ mobile: '9822041537', title: hi['register.resetTitle'], isReset: true }),
    hi['register.resetTitle'],
  ),
  row('the intro', '/intro', IntroScreen, () => undefined, hi['intro.skipButton']),
  row('the dashboard', '/home', DashboardScreen, () => undefined, hi['dashboard.quickLinks']),
  row('the notifications', '/notification', NotificationScreen, () => undefined, hi['notification.title']),
  row('articles', 'CommunicationScreen', CommunicationScreen, () => subCategory(11, 31), hi['pack.availableOffline']),
  row('the reports', 'CommunicationScreen', CommunicationScreen, () => subCategory(14, 40), hi['report.share']),
  row('the search', 'SearchScreen', SearchScreen, () => undefined, hi['search.placeholder']),
  row('the storage', 'StorageScreen', StorageScreen, () => undefined, hi['storage.noPacks']),
  row(
    'a PDF',
    'VintaroPDFView',
    VintaroPDFView,
    () => ({
      title: 'Gold Tea',
      comminFrom: 'Launches',
      url: `${server.url}storage/content/pdf/gold_tea.pdf`,
      isShare: 1,
    }),
    hi['viewer.close'],
  ),
  row(
    'an image',
    'VintaroImageView',
    VintaroImageView,
    () => ({ url: `${MEDIA}/images/festive_display_contest.jpg`, title: 'Diwali', commingFrom: 'Launches' }),
    hi['viewer.close'],
  ),
  row(
    'a video',
    'VintaroVideoView',
    VintaroVideoView,
    () => ({ url: `${MEDIA}/video/kestor_training.mp4`, title: 'Training', comingFrom: 'dashboard' }),
    'Training',
  ),
  row(
    'a web page',
    'VintaroWebView',
    VintaroWebView,
    () => ({ title: 'Survey', link: 'https://example.com/survey' }),
    hi['viewer.close'],
  ),
];

// Texts of the app's that the demo server also sends, as it sends them: a tab is named "Sales KPI".
const SENT_BY_THE_SERVER = new Set<string>([en['report.kpiTable']]);

// The English texts that read otherwise in Hindi: one of them on a Hindi screen was left behind.
const ENGLISH_ONLY = new Set(
  Object.entries(en)
    .filter(([key, text]) => hi[key as keyof typeof hi] !== text && !SENT_BY_THE_SERVER.has(text))
    .map(([, text]) => text.trim()),
);

/**
 * As much of the rendered JSON as the walk below needs: a node has props and children, a child is
 * a node or a text, and a childless node may hold null.
 */
type Drawn = { props?: Record<string, unknown>; children?: (Drawn | string)[] | null };

/** Every text and accessibility name drawn. */
function drawnTexts(node: Drawn | Drawn[] | string | null): string[] {
  // Covers each shape `toJSON` can give: null when nothing is drawn, an array for several roots,
  // otherwise one node.
  if (node === null) return [];
  if (typeof node === 'string') return [node];
  if (Array.isArray(node)) return node.flatMap(drawnTexts);
  // Names a screen reader speaks and placeholders sit in props and not among the children, so a
  // walk over children alone would miss them.
  const names = ['accessibilityLabel', 'aria-label', 'placeholder'].map((prop) => node.props?.[prop]);
  return [
    ...names.filter((name): name is string => typeof name === 'string'),
    ...(node.children ?? []).flatMap(drawnTexts),
  ];
}

it.each(ROWS)('%s is drawn in Hindi with every text found', async (_state, draw, shows) => {
  draw();
  // The awaited text may be drawn, be a label or be a placeholder, as `search.placeholder` is, so
  // the three queries are pooled and one match in any of them is enough. The `queryAll` forms give
  // an empty list where `getBy` would throw on none or on several.
  await waitFor(() =>
    expect([
      ...screen.queryAllByText(shows),
      ...screen.queryAllByLabelText(shows),
      ...screen.queryAllByPlaceholderText(shows),
    ]).not.toEqual([]),
  );
  // Lets updates already under way settle, so texts that arrive just after the awaited one are in
  // the tree when it is read.
  await act(async () => {});
  // Compared as whole trimmed texts against a set that was trimmed too. Data such as the title
  // "Gold Tea" passes unless it equals one of the app's own English texts.
  const leftInEnglish = drawnTexts(screen.toJSON() as Drawn | Drawn[] | null).filter((text) =>
    ENGLISH_ONLY.has(text.trim()),
  );
  // Comparing the list itself, not its length, makes a failure print the very texts that stayed in
  // English.
  expect(leftInEnglish).toEqual([]);
});
