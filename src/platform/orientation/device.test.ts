/*
 * Runs the device orientation code against a fake native module that remembers which sides the
 * last accepted lock allows. Each case builds a fresh phone, calls the orientation functions and
 * compares the remembered sides; a lock the phone refuses surfaces as a rejected promise. The fake
 * is installed before the code under test is required, so the library finds it while loading.
 */
import { installExpoModule, loadAs, removeExpoModule } from '../../../jest/native_boundary';
import type * as DeviceOrientation from './index';

// expo-screen-orientation 57's native module, as its sources accept a lock: the iOS module refuses
// a mask holding upside-down on a phone with a notch (UIInterfaceOrientationMask.isSupportedByDevice)
// and maps 0 to "all but upside down"; Android sets the activity's requestedOrientation, where 0 is
// UNSPECIFIED and 1 FULL_SENSOR.
type Phone = { os: 'android' } | { os: 'ios'; hasNotch: boolean };
type Turn = 'up' | 'down' | 'left' | 'right';

/**
 * Sides the phone may turn to under each lock number; a number without an entry is rejected as
 * invalid.
 */
const IOS_MASKS: Record<number, Turn[]> = {
  0: ['up', 'left', 'right'],
  1: ['up', 'down', 'left', 'right'],
  2: ['up', 'down'],
  3: ['up'],
  4: ['down'],
  5: ['left', 'right'],
  6: ['left'],
  7: ['right'],
};
// UNSPECIFIED leaves the choice to the system, which on phones turns to every side but upside down.
const ANDROID_ATTRS: Record<number, Turn[]> = { ...IOS_MASKS, 1: ['up', 'down', 'left', 'right'] };

function nativeOrientation(phone: Phone) {
  let allowed: Turn[] = ['up'];
  // Lock 1 includes down, so a notched iPhone refuses it, while lock 0 passes there. An unknown
  // number gives undefined, which counts as not refused.
  const refuses = (lock: number) => phone.os === 'ios' && phone.hasNotch && IOS_MASKS[lock]?.includes('down');
  const table = phone.os === 'ios' ? IOS_MASKS : ANDROID_ATTRS;
  return {
    // A getter, because lockAsync replaces the array and a copied value would stay at ['up'].
    allowed: () => allowed,
    module: {
      async lockAsync(lock: number) {
        if (!(lock in table)) throw new Error(`Invalid screen orientation lock ${lock}`);
        // Both checks come before the assignment, so a rejected lock leaves the earlier sides in
        // force.
        if (refuses(lock)) throw new Error(`This device does not support the orientation lock ${lock}`);
        allowed = table[lock];
      },
      async supportsOrientationLockAsync(lock: number) {
        // Uses the same two checks as lockAsync, so true means that lock would be accepted.
        return lock in table && !refuses(lock);
      },
      async getOrientationLockAsync() {
        return 3;
      },
      addListener() {},
      removeListeners() {},
    },
  };
}

function deviceOrientation(phone: Phone) {
  // Without the reset, a second phone in the same test would get the module loaded for the first.
  jest.resetModules();
  loadAs(phone.os);
  const native = nativeOrientation(phone);
  installExpoModule('ExpoScreenOrientation', native.module);
  const { orientation } = require('./index') as typeof DeviceOrientation;
  return { orientation, allowed: native.allowed };
}

afterEach(() => removeExpoModule('ExpoScreenOrientation'));

const NOTCHED: Phone = { os: 'ios', hasNotch: true };
const HOME_BUTTON: Phone = { os: 'ios', hasNotch: false };
const ANDROID: Phone = { os: 'android' };

describe('the device orientation on expo-screen-orientation', () => {
  it.each([
    ['an iPhone with a notch', NOTCHED, ['up', 'left', 'right']],
    ['an iPhone with a home button', HOME_BUTTON, ['up', 'down', 'left', 'right']],
    ['an Android phone', ANDROID, ['up', 'down', 'left', 'right']],
  ] as const)('after a full-screen video allows every side %s turns to', async (_phone, phone, sides) => {
    const { orientation, allowed } = deviceOrientation(phone);
    // Narrows the sides to ['up'] first, so the result can only come from allowAll. With a notch,
    // lock 1 is unsupported and lock 0 gives three sides; the other phones take lock 1 and get
    // four.
    await orientation.lockPortraitUp();
    await orientation.allowAll();
    expect(allowed()).toEqual(sides);
  });

  it.each([
    ['lockPortraitUp', ['up']],
    ['lockLandscape', ['left', 'right']],
    ['lockLandscapeLeft', ['left']],
  ] as const)('%s holds on every phone', async (lock, sides) => {
    for (const phone of [NOTCHED, HOME_BUTTON, ANDROID]) {
      const { orientation, allowed } = deviceOrientation(phone);
      await orientation[lock]();
      expect(allowed()).toEqual(sides);
    }
  });
});
