/*
 * Loads the app's entry file in a fresh module registry and checks where the background handler
 * stands when `main` runs, whether start-up survives a failed registration, and that the handler
 * completes. `startEntry` sets the platform, the failure and the `main` stub before it requires
 * the entry, whose work happens on load.
 */
import type * as ReactNative from 'react-native';

import type * as PushModule from '../platform/push/index.web';

/** Loads the app's entry file as the platform does, with `main` recording whether a handler was set. */
function startEntry(platform: 'android' | 'ios', { failRegistration = false } = {}) {
  // Without this the second call would find the entry already loaded, and its start-up code would
  // not run again.
  jest.resetModules();
  const { Platform } = require('react-native') as typeof ReactNative;
  jest.replaceProperty(Platform, 'OS', platform);
  const { push, pushControl } = require('../platform/push') as typeof PushModule;
  if (failRegistration) {
    jest.spyOn(push, 'setBackgroundMessageHandler').mockImplementation(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    });
  }
  const handlerSetAtMain: boolean[] = [];
  // `doMock` is not hoisted, so its factory can use the array declared just above.
  jest.doMock('../main', () => ({ main: () => handlerSetAtMain.push(pushControl.hasBackgroundHandler()) }));
  require('../../index');
  return { pushControl, handlerSetAtMain };
}

afterEach(() => jest.restoreAllMocks());

describe('the entry point', () => {
  it.each([
    ['android', [true]],
    ['ios', [false]],
  ] as const)('on %s sets the background handler before the app starts: %j', (platform, expected) => {
    expect(startEntry(platform).handlerSetAtMain).toEqual(expected);
  });

  it('starts the app when the push service cannot take the handler', () => {
    expect(startEntry('android', { failRegistration: true }).handlerSetAtMain).toEqual([false]);
  });

  it('has a handler that completes for a message with no screens', async () => {
    const { pushControl } = startEntry('android');
    await expect(pushControl.deliverInBackground({ data: { action_type: 'Survey' } })).resolves.toBeUndefined();
  });
});
