/*
 * Renders the real Storage screen twice over one preference store, to show that the switch's value
 * outlives the screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../../jest/render_screen';
import { PreferenceManager } from '../global/preference_manager';
import { StorageScreen, WIFI_ONLY_LABEL } from './storage_screen';

// The Storage screen is the focused screen throughout.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The factory calls require itself because jest lifts the mock above the imports. With the
  // effect as its dependency, it runs again whenever the callback changes, and its cleanup runs on
  // unmount.
  useFocusEffect: (effect: () => () => void) => require('react').useEffect(effect, [effect]),
}));

beforeEach(async () => {
  await AsyncStorage.clear();
  await PreferenceManager.init();
});

it('keeps the "Wi-Fi only" switch as a device setting, and shows it as stored', async () => {
  const first = renderScreen('StorageScreen', StorageScreen, undefined);
  const wifiOnly = await screen.findByLabelText(WIFI_ONLY_LABEL);
  expect(wifiOnly.props.value).toBe(false);
  fireEvent(wifiOnly, 'valueChange', true);
  // Read with no wait, so the setter must update the preference synchronously.
  expect(PreferenceManager.isPacksWifiOnly()).toBe(true);
  first.view.unmount();

  renderScreen('StorageScreen', StorageScreen, undefined);
  expect((await screen.findByLabelText(WIFI_ONLY_LABEL)).props.value).toBe(true);
});
