/*
 * Follows a language from the choice, or the device's own setting, to the texts on screen and the
 * stored value. Each test starts in English on a store opened afresh, so what one test chose does
 * not reach the next. The device's language comes from a mocked getLocales, and startLanguage
 * weighs it against the stored choice. The language shown outlives the store's reset, which is why
 * it is put back separately.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { getLocales } from 'expo-localization';

import { renderScreen } from '../../jest/render_screen';
import { currentLanguage, showLanguage } from '../constant/i18n/language';
import { DBScreen } from '../dbscreen/db_screen';
import { asOfStamp, syncedText } from '../utils/as_of_stamp';
import { launchFlags } from '../platform/launch_flags';
import { Constant } from '../utils/constant';
import { AsOfLine } from '../view/as_of_line';
import { applyStartLanguage, startLanguage } from './language_choice';
import { PreferenceManager } from './preference_manager';
import { registerSignOutReset } from './sign_out_reset';

// jest lifts this call above the imports, so language_choice gets the mocked getLocales when it
// loads.
jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => [{ languageCode: 'en' }]) }));
/**
 * Only languageCode is filled in, because nothing else of a locale is read. Null stands for a
 * device that names no language.
 */
const deviceSetTo = (languageCode: string | null) =>
  jest.mocked(getLocales).mockReturnValue([{ languageCode } as ReturnType<typeof getLocales>[number]]);

// Storage is emptied before the init, which would otherwise open on what the last test left there.
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  deviceSetTo('en');
  await AsyncStorage.clear();
  await PreferenceManager.init();
  registerSignOutReset();
});
afterEach(async () => {
  jest.restoreAllMocks();
  await showLanguage('en');
});

describe('the language switch', () => {
  it('redraws the screen shown in Hindi at once, and back in English', async () => {
    renderScreen('DBScreen', DBScreen, { isResetPassword: false });
    expect(screen.getByRole('header')).toHaveTextContent('DB Code');
    expect(screen.getByText('SEND OTP')).toBeOnTheScreen();

    // The press returns before the new language is drawn, so the header is waited for; the other
    // texts can then be read directly.
    fireEvent.press(screen.getByTestId('db-language-hi'));
    await waitFor(() => expect(screen.getByRole('header')).toHaveTextContent('DB कोड'));
    expect(screen.getByText('OTP भेजें')).toBeOnTheScreen();
    expect(screen.getByTestId('db-language-hi')).toBeChecked();
    expect(screen.getByTestId('db-language-en')).not.toBeChecked();
    // The texts plain code reads when it shows them follow too.
    expect(Constant.SERVER_ERROR).toBe('सर्वर में गड़बड़ी');

    fireEvent.press(screen.getByTestId('db-language-en'));
    await waitFor(() => expect(screen.getByRole('header')).toHaveTextContent('DB Code'));
    expect(screen.getByText('SEND OTP')).toBeOnTheScreen();
  });

  it('keeps the choice through a sign-out and a relaunch, over the device language', async () => {
    renderScreen('DBScreen', DBScreen, { isResetPassword: false });
    fireEvent.press(screen.getByTestId('db-language-hi'));
    await waitFor(() => expect(currentLanguage()).toBe('hi'));
    // A value the sign-out must empty: it shows that the reset really ran, so the language was
    // kept and not merely missed.
    PreferenceManager.setDBCode('DB10231');

    await PreferenceManager.updateFCMToken();
    expect(PreferenceManager.getDBCode()).toBe('');
    // The relaunch reads the file again, so the writes must have landed first.
    await PreferenceManager.whenStored();
    await PreferenceManager.init();
    expect(PreferenceManager.getLanguage()).toBe('hi');
    // The device is set to English here, so Hindi can only come from the stored choice.
    expect(startLanguage()).toBe('hi');
  });
});

describe('the start language', () => {
  it.each([
    ['a Hindi device starts in Hindi', 'hi', 'hi'],
    ['an English device in English', 'en', 'en'],
    ['a device in another language in English', 'mr', 'en'],
    ['a device that names none in English', null, 'en'],
  ])('with no choice made, %s', async (_case, device, expected) => {
    deviceSetTo(device);
    await applyStartLanguage();
    expect(currentLanguage()).toBe(expected);
  });

  it('a choice made on the device wins over its language', async () => {
    // Device and choice differ on purpose: falling through to the device would give Hindi.
    deviceSetTo('hi');
    PreferenceManager.setLanguage('en');
    await applyStartLanguage();
    expect(currentLanguage()).toBe('en');
  });

  it('before the store has opened, the copy beside the launch flags gives the choice, and follows the file once it opens', async () => {
    PreferenceManager.setLanguage('hi');
    // With the store reported closed, startLanguage has to read the copy that setLanguage wrote.
    jest.spyOn(PreferenceManager, 'isOpen').mockReturnValue(false);
    expect(launchFlags.readLanguage()).toBe('hi');
    expect(startLanguage()).toBe('hi');

    // A copy left by a choice the file no longer holds (part of the site's data cleared).
    jest.restoreAllMocks();
    PreferenceManager.setLanguage('');
    // Written after setLanguage, so that copy and file disagree when the init opens the file.
    launchFlags.writeLanguage('hi');
    await PreferenceManager.init();
    expect(launchFlags.readLanguage()).toBe('');
    expect(startLanguage()).toBe('en');
  });
});

describe('dates and counts in Hindi', () => {
  // jest fixes the time zone at Asia/Kolkata.
  const NOW = Date.parse('2026-03-12T12:00:00Z');
  // 08:35 UTC is 14:05 in Kolkata, and NOW is 17:30 on 12 March. The first copy is therefore of
  // the same day and shows its time alone; the one of 10 March gets its date too.
  it.each([
    ['a copy of today', Date.parse('2026-03-12T08:35:00Z'), 'As of 14:05', '14:05 तक का'],
    ['a copy of another day', Date.parse('2026-03-10T08:35:00Z'), 'As of 10 Mar, 14:05', '10 मार्च, 14:05 तक का'],
  ])('%s', async (_case, storedAt, english, hindi) => {
    expect(asOfStamp(storedAt, NOW)).toBe(english);
    await showLanguage('hi');
    expect(asOfStamp(storedAt, NOW)).toBe(hindi);
    // Also holds the Hindi text to the digits 0 to 9.
    expect(syncedText(0, storedAt, NOW)).toMatch(/^आखिरी सिंक [0-9]/);
  });
});

it('the "As of" line of a copy shown before the switch is written again in the new language', async () => {
  const age = { storedAt: Date.parse('2026-03-10T08:35:00Z'), shownAt: Date.parse('2026-03-12T12:00:00Z') };
  render(<AsOfLine age={age} />);
  expect(screen.getByTestId('as-of-stamp')).toHaveTextContent('As of 10 Mar, 14:05');
  // The age prop stays the same object, so only the language change can make the line redraw.
  await act(() => showLanguage('hi'));
  expect(screen.getByTestId('as-of-stamp')).toHaveTextContent('10 मार्च, 14:05 तक का');
  await act(() => showLanguage('en'));
  expect(screen.getByTestId('as-of-stamp')).toHaveTextContent('As of 10 Mar, 14:05');
});
