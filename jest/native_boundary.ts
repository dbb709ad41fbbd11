import type * as ReactNative from 'react-native';

// The native side of device libraries, for contract tests that run a library's real JavaScript:
// a stub goes where the library looks its native module up, and nothing above it is replaced.

type ExpoGlobal = { expo: { modules: Record<string, object | undefined> } };

/** Registers `module` as the Expo native module `name`, as the app's native side would. */
export function installExpoModule(name: string, module: object): void {
  (globalThis as unknown as ExpoGlobal).expo.modules[name] = module;
}

/** Removes what `installExpoModule` put in place. */
export function removeExpoModule(name: string): void {
  delete (globalThis as unknown as ExpoGlobal).expo.modules[name];
}

/** Sets the platform the next modules loaded see; call after `jest.resetModules()`. */
export function loadAs(os: 'android' | 'ios', version?: number): void {
  const { Platform } = require('react-native') as typeof ReactNative;
  jest.replaceProperty(Platform, 'OS', os);
  if (version !== undefined) jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
}

type TurboGlobal = { __turboModuleProxy?: (name: string) => object | null };

/**
 * Serves the named TurboModules, as the native runtime's module proxy does; read by React Native
 * when it loads, so call before loading the library. The returned function takes them away.
 */
export function installTurboModules(modules: Record<string, object>): () => void {
  const scope = globalThis as TurboGlobal;
  const earlier = scope.__turboModuleProxy;
  scope.__turboModuleProxy = (name) => modules[name] ?? earlier?.(name) ?? null;
  return () => {
    scope.__turboModuleProxy = earlier;
  };
}
