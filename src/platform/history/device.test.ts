import type * as ReactNative from 'react-native';

import { installTurboModules, loadAs } from '../../../jest/native_boundary';
import type * as DeviceBack from './index';

// React Native 0.86's Android BackHandler (jest resolves files for iOS, whose BackHandler never
// fires): the native side sends "hardwareBackPress"; the newest handler answering true takes it,
// and when none does the native default runs, which leaves the app at the stack's bottom.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

let removeTurbo = () => {};
afterEach(() => removeTurbo());

function deviceBack() {
  let defaults = 0;
  removeTurbo = installTurboModules({ DeviceEventManager: { invokeDefaultBackPressHandler: () => (defaults += 1) } });
  jest.resetModules();
  loadAs('android');
  const { systemBack } = require('./index') as typeof DeviceBack;
  const { DeviceEventEmitter } = require('react-native') as typeof ReactNative;
  return { systemBack, press: () => DeviceEventEmitter.emit('hardwareBackPress', {}), defaults: () => defaults };
}

describe('the Android back button on BackHandler', () => {
  it('goes to the newest subscriber that takes it, and to the native default once none is left', () => {
    const device = deviceBack();
    const calls: string[] = [];
    const first = device.systemBack.subscribe(() => (calls.push('first'), true));
    const second = device.systemBack.subscribe(() => (calls.push('second'), true));
    device.press();
    second();
    device.press();
    first();
    device.press();
    expect(calls).toEqual(['second', 'first']);
    expect(device.defaults()).toBe(1);
  });
});
