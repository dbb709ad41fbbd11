// What start-up needs after the launcher's first frame, in one chunk of its own. Its code runs in
// stages, each in a task of its own (start-up yields to the browser between them): the settings
// and services here, then the preferences, the store's side, the route table and the navigator, each evaluated only
// when start-up asks for its stage (an inline `require`), so no one stage holds the main thread long.
import type * as AddressesModule from './global/addresses';
import type * as AppWiringModule from './global/app_wiring';
import type * as FilesHandOverModule from './global/files_hand_over';
import type * as LanguageModule from './global/language_choice';
import type * as LocatorModule from './global/locator';
import type * as PreferencesModule from './global/preference_manager';
import type * as PushLaunchModule from './global/push_launch';
import type * as SignOutModule from './global/sign_out_reset';
import type * as DatabaseModule from './database/VintaroDatabase';
import type * as NavigatorModule from './app_navigator';
import type * as RouteTableModule from './route_table';

export { appServices } from './platform/app_services';
export { orientation } from './platform/orientation';
export { appFiles } from './platform/sync_sql';
export { settings } from './settings';
export { VersionUtils } from './utils/version_utils';
export { store } from './platform/store';

/** The preferences' code (the store not yet opened), and the start's language. */
export function preferencesStage() {
  const { PreferenceManager } = require('./global/preference_manager') as typeof PreferencesModule;
  const { applyStartLanguage } = require('./global/language_choice') as typeof LanguageModule;
  return { PreferenceManager, applyStartLanguage };
}

/** The store's other side: the database and what start-up does with it once the store is open. */
export function storeStage() {
  const { db } = require('./database/VintaroDatabase') as typeof DatabaseModule;
  const { dropSignedOutLaunch } = require('./global/push_launch') as typeof PushLaunchModule;
  const { registerSignOutReset, removeOthersSavedPdfs } = require('./global/sign_out_reset') as typeof SignOutModule;
  const { letFilesGo, releaseFiles } = require('./global/files_hand_over') as typeof FilesHandOverModule;
  const { rememberStartAddress } = require('./global/addresses') as typeof AddressesModule;
  return {
    ...preferencesStage(),
    db,
    dropSignedOutLaunch,
    registerSignOutReset,
    removeOthersSavedPdfs,
    letFilesGo,
    releaseFiles,
    rememberStartAddress,
  };
}

/** The route table and the process-wide pieces wired from it. */
export function routeStage() {
  const { setupLocator } = require('./global/locator') as typeof LocatorModule;
  const { wireLowerLayers: wireProcessWide } = require('./global/app_wiring') as typeof AppWiringModule;
  const { wireRoutes } = require('./route_table') as typeof RouteTableModule;
  return {
    setupLocator,
    /** Hands the lower layers what they need from above: the process-wide pieces, then the route table. */
    wireLowerLayers(): void {
      wireProcessWide();
      wireRoutes();
    },
  };
}

/** The navigator, with everything drawn in it. */
export function navigatorStage() {
  const { AppNavigator } = require('./app_navigator') as typeof NavigatorModule;
  return { AppNavigator };
}
