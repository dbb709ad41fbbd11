/*
 * Draws the drawer with a mocked navigator and checks what it shows and where each press leads.
 * The drawer takes its account texts, categories, counts and sync state from shared modules rather
 * than from props, so each test fills those first and draws afterwards. Sheet counts arrive later
 * from the database, which is why some checks wait.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { aStackNavigation } from '../../../jest/stack_navigation';
import type { Dashboard } from '../../dashboardscreen/model/dashboard_model';
import { db } from '../../database/VintaroDatabase';
import { settings } from '../../settings';
import { VersionUtils } from '../../utils/version_utils';
import { CustomMenuBar } from './custom_menu_bar';
import { replaceStackAfterFrame } from '../navigation';
import { PreferenceManager } from '../preference_manager';
import { BackgroundService } from '../background_service';
import { SignInGeneration } from '../../utils/sign_in_generation';
import { copyClock } from '../../utils/as_of_stamp';
import { SyncStatus } from '../sync_status';

jest.mock('../navigation', () => ({ replaceStackAfterFrame: jest.fn() }));

/**
 * Jest lifts `jest.mock` calls above the rest of the file and lets their factories use outer
 * variables only when the name starts with `mock`.
 */
const mockNavigation = aStackNavigation();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Read when the hook is called, not when the factory runs; by then the constant above has its
  // value.
  useNavigation: () => mockNavigation,
}));

/**
 * The count is 0 unless a test spreads the result and sets its own, as the badge test does for 34.
 */
const sub = (id: number, parent: string, name: string) => ({
  id,
  name,
  parentCategory: parent,
  desciption: '',
  icon: `http://127.0.0.1:9/${id}.jpg`,
  count: 0,
  isActive: 1,
});

/**
 * One category for each path a row can take: 12 opens a sheet with two cards, 21 a sheet with
 * none, and 22 has the name that leads to the redressal page instead.
 */
const DASHBOARD: Dashboard = {
  status: true,
  message: '',
  data: {
    categories: [
      {
        id: 12,
        name: 'Schemes-and-Offers',
        parentCategory: null,
        desciption: '',
        icon: null,
        isActive: 1,
        childCategories: [sub(34, '12', 'Trade Schemes'), sub(35, '12', 'Consumer Offers')],
      },
      {
        id: 21,
        name: 'Digital Tools',
        parentCategory: null,
        desciption: '',
        icon: null,
        isActive: 1,
        childCategories: [],
      },
      {
        id: 22,
        name: 'RE-DRESSAL',
        parentCategory: null,
        desciption: '',
        icon: null,
        isActive: 1,
        childCategories: [],
      },
    ],
    distibutorData: [],
    slider: [],
    survey: [],
  },
};

beforeEach(async () => {
  // Cleared before the preferences start, so that nothing an earlier test stored is there for them
  // to read.
  await AsyncStorage.clear();
  await PreferenceManager.init();
  await VersionUtils.init();
  // The drawer reads this while it renders, so it has to be set before `renderDrawer`.
  PreferenceManager.category = DASHBOARD;
  await db.deleteAllBubble();
  mockNavigation.refocus();
});
// Forgets the recorded calls but keeps what the mocks return, so each test counts its calls from
// zero.
afterEach(() => jest.clearAllMocks());

const renderDrawer = () => {
  const onItemClick = jest.fn();
  const onClose = jest.fn();
  render(<CustomMenuBar onItemClick={onItemClick} onClose={onClose} />);
  return { onItemClick, onClose };
};

describe('the header', () => {
  it('shows the stored name with its first letter in capitals, "DB Code:" and the code, and the phone', () => {
    PreferenceManager.setUserName('shree Ganesh Traders');
    PreferenceManager.setDBCode('DB10231');
    PreferenceManager.setcountry_code('91');
    PreferenceManager.setMobile('9822041537');
    renderDrawer();
    // The stored name starts with a small letter: only the circle shows it as a capital, while the
    // line below keeps the name as stored.
    expect(within(screen.getByTestId('drawer-avatar')).getByText('S')).toBeTruthy();
    expect(screen.getByText('shree Ganesh Traders')).toBeTruthy();
    expect(screen.getByText('DB Code:DB10231')).toBeTruthy();
    expect(screen.getByText('91-9822041537')).toBeTruthy();
    expect(screen.getByText(`v.${VersionUtils.installedVersion}`)).toBeTruthy();
    // Guards the check above, which an empty version would pass with a bare "v.".
    expect(VersionUtils.installedVersion).not.toBe('');
  });

  it('with nothing stored: a blank circle, "DB Code:" alone and "-"', () => {
    renderDrawer();
    // The pattern matches a text with at least one character, so this rules out any letter, not
    // just a certain one.
    expect(within(screen.getByTestId('drawer-avatar')).queryByText(/./)).toBeNull();
    expect(screen.getByText('DB Code:')).toBeTruthy();
    expect(screen.getByText('-')).toBeTruthy();
  });
});

describe('the background refresh in the header', () => {
  it('shows its progress, then when it ended and what it missed, with "Sync now"', () => {
    const started = SignInGeneration.current();
    // With the clock fixed the expected text can be written out: 08:36 UTC is 14:06 at an offset
    // of five and a half hours.
    jest.spyOn(copyClock, 'now').mockReturnValue(new Date('2026-03-12T08:36:00Z').getTime()); // 14:06 here
    // Replaced so that the press starts no real sync; the next run is played by hand below.
    const syncNow = jest.spyOn(BackgroundService, 'syncNow').mockReturnValue(true);
    renderDrawer();
    expect(screen.queryByTestId('sync-status')).toBeNull();

    act(() => {
      SyncStatus.begin(48, started);
      // Steps 0, 1 and 2 count as missed and 3 to 6 as done, which gives 7 of 48 and later "3 not
      // synced".
      for (let step = 0; step < 7; step += 1) SyncStatus.step(step < 3, started);
    });
    expect(screen.getByText('Syncing 7 of 48')).toBeTruthy();
    expect(screen.queryByText('Sync now')).toBeNull();

    // A run that missed copies is no sync.
    act(() => SyncStatus.finish(started));
    expect(screen.getByText('Never synced')).toBeTruthy();
    expect(screen.getByText('3 not synced')).toBeTruthy();
    fireEvent.press(screen.getByText('Sync now'));
    expect(syncNow).toHaveBeenCalledTimes(1);

    act(() => {
      SyncStatus.begin(2, started);
      SyncStatus.step(false, started);
      SyncStatus.step(false, started);
      SyncStatus.finish(started);
    });
    // Neither step missed anything, so this run sets the time and the 3 missed copies of the run
    // before no longer count.
    expect(screen.getByText('Last synced 14:06')).toBeTruthy();
    expect(screen.queryByText('Sync now')).toBeNull();

    act(() => {
      SyncStatus.begin(2, started);
      SyncStatus.step(true, started);
      SyncStatus.step(true, started);
      SyncStatus.finishUnsaved(started);
    });
    // Both steps missed, hence the 2. The time is still that of the last full run, so the text
    // does not fall back to "Never synced".
    expect(screen.getByText('Not synced since 14:06')).toBeTruthy();
    expect(screen.getByText('2 not synced')).toBeTruthy();
  });
});

describe('the category rows', () => {
  it('list the published dashboard, hyphens kept; none before any dashboard', () => {
    renderDrawer();
    expect(screen.getByText('Schemes-and-Offers')).toBeTruthy();
    expect(screen.getAllByTestId(/^drawer-category-/)).toHaveLength(3);
    // The drawer is taken down and drawn again because changing the preference does not by itself
    // redraw it.
    screen.unmount();
    PreferenceManager.category = null;
    renderDrawer();
    expect(screen.queryAllByTestId(/^drawer-category-/)).toHaveLength(0);
    expect(screen.getByTestId('drawer-sign-out')).toBeTruthy();
  });

  it('the Re-Dressal row closes the drawer and opens the redressal page, never a sheet', () => {
    const { onClose } = renderDrawer();
    fireEvent.press(screen.getByTestId('drawer-category-22'));
    expect(onClose).toHaveBeenCalled();
    // The page title is the drawer's own text, not the category's name `RE-DRESSAL`.
    expect(mockNavigation.push).toHaveBeenCalledWith('VintaroWebView', {
      title: 'Redressal',
      link: settings.REDRESSAL_URL,
    });
    expect(screen.queryByTestId('sub-category-sheet')).toBeNull();
  });

  it('a row opens its sheet with the stored counts; a choice closes it and goes to the owner', async () => {
    // Only 34 has a count, so the badge checks also show that each count lands on its own card.
    await db.addBubbleCount([{ ...sub(34, '12', 'Trade Schemes'), count: 4 }, sub(35, '12', 'Consumer Offers')]);
    const { onItemClick, onClose } = renderDrawer();
    fireEvent.press(screen.getByTestId('drawer-category-12'));
    expect(onClose).toHaveBeenCalled();
    // The sheet writes the name in capitals and the row does not, so this text can only be the
    // sheet's.
    expect(screen.getByText('SCHEMES-AND-OFFERS')).toBeTruthy();
    // The sheet opens at once and its counts follow. The missing badge of 35 is checked only after
    // this wait, since before it no card would have a badge.
    await waitFor(() => expect(within(screen.getByTestId('sub-category-badge-34')).getByText('4')).toBeTruthy());
    // A count of 0 draws no badge.
    expect(screen.queryByTestId('sub-category-badge-35')).toBeNull();
    fireEvent.press(screen.getByTestId('sub-category-35'));
    expect(onItemClick).toHaveBeenCalledWith(
      DASHBOARD.data!.categories[0],
      DASHBOARD.data!.categories[0].childCategories[1],
    );
    expect(screen.queryByTestId('sub-category-sheet')).toBeNull();
  });

  it('a category without sub-categories opens a sheet with only its title', async () => {
    renderDrawer();
    fireEvent.press(screen.getByTestId('drawer-category-21'));
    expect(screen.getByText('DIGITAL TOOLS')).toBeTruthy();
    // The digit in the pattern leaves out `sub-category-sheet` and the `sub-category-badge-` ids,
    // so only cards are counted.
    expect(screen.queryAllByTestId(/^sub-category-\d/)).toHaveLength(0);
    // Let the sheet's count query land inside the test.
    await act(() => db.getBadgeCounts());
  });
});

describe('help and sign-out', () => {
  it('help replaces the route with the intro', () => {
    renderDrawer();
    fireEvent.press(screen.getByTestId('drawer-help'));
    expect(mockNavigation.replace).toHaveBeenCalledWith('/intro');
  });

  it('sign-out starts the reset without waiting and replaces the stack with the login, once however often tapped', () => {
    // A promise that never settles: if sign-out waited for the reset, the login would never be
    // asked for and the test would fail.
    const reset = jest.spyOn(PreferenceManager, 'updateFCMToken').mockReturnValue(new Promise(() => {}));
    renderDrawer();
    fireEvent.press(screen.getByTestId('drawer-sign-out'));
    // The second press meets the same mounted drawer, which has to remember the first.
    fireEvent.press(screen.getByTestId('drawer-sign-out'));
    expect(reset).toHaveBeenCalledTimes(1);
    expect(replaceStackAfterFrame).toHaveBeenCalledTimes(1);
    expect(replaceStackAfterFrame).toHaveBeenCalledWith('/loginPage');
  });
});
