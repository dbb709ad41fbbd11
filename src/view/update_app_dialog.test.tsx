/*
 * Presses each way out of UpdateAppDialog and checks the effects: the day kept in
 * PreferenceManager, the onClose call and the opening of the store page. The store is a mock,
 * while the day goes through PreferenceManager itself. Storage is cleared before init runs again,
 * so the manager loads from empty storage ahead of each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { PreferenceManager } from '../global/preference_manager';
import { store } from '../platform/store';
import { UpdateAppDialog } from './update_app_dialog';

// Jest lifts this call above the imports, so the dialog gets the fake store too.
jest.mock('../platform/store', () => ({ store: { openStorePage: jest.fn(async () => {}) } }));

/**
 * The day of the month without padding, such as "5", the same form the dialog stores.
 */
const TODAY = String(new Date().getDate());

beforeEach(async () => {
  // Wipes the recorded calls but keeps the fake's implementation, so openStorePage still returns a
  // promise.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  await PreferenceManager.init();
});

describe('UpdateAppDialog', () => {
  it.each(['Later', 'Cancel'])('"%s" remembers today and closes', (label) => {
    const onClose = jest.fn();
    render(<UpdateAppDialog visible onClose={onClose} />);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(PreferenceManager.getCurrentDate()).toBe(TODAY);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(store.openStorePage).not.toHaveBeenCalled();
  });

  it('"Update" remembers today, closes and opens the store page by the configured ids', async () => {
    const onClose = jest.fn();
    render(<UpdateAppDialog visible onClose={onClose} />);
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    // fireEvent does not wait for the async press handler, so the call is polled for.
    await waitFor(() => expect(store.openStorePage).toHaveBeenCalledTimes(1));
    expect(store.openStorePage).toHaveBeenCalledWith({
      androidPackageId: 'com.kestor.vintaro',
      appStoreId: '1481234567',
    });
    expect([PreferenceManager.getCurrentDate(), onClose.mock.calls.length]).toEqual([TODAY, 1]);
  });

  // Guards the difference between the backdrop and the buttons: if the backdrop stored the day as
  // well, a stray tap would silence the prompt until the next day.
  it('a tap outside closes it without remembering anything', () => {
    const onClose = jest.fn();
    render(<UpdateAppDialog visible onClose={onClose} />);
    expect(screen.getByText('There is a newer version of app available please update it now')).toBeTruthy();
    fireEvent.press(screen.getByTestId('update-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(PreferenceManager.getCurrentDate()).toBe('');
  });
});
