// What start-up needs after the launcher's first frame, in one chunk of its own: the start-up
// steps' services and the navigator with everything drawn in it.
import { wireLowerLayers as wireProcessWide } from './global/app_wiring';
import { wireRoutes } from './route_table';

export { appServices } from './platform/app_services';
export { orientation } from './platform/orientation';
export { appFiles } from './platform/sync_sql';
export { settings } from './settings';
export { VersionUtils } from './utils/version_utils';
export { AppNavigator } from './app_navigator';
export { setupLocator } from './global/locator';
export { PreferenceManager } from './global/preference_manager';
export { dropSignedOutLaunch } from './global/push_launch';
export { applyStartLanguage } from './global/language_choice';
export { registerSignOutReset, removeOthersSavedPdfs } from './global/sign_out_reset';
export { letFilesGo, releaseFiles } from './global/files_hand_over';
export { rememberStartAddress } from './global/addresses';
export { db } from './database/VintaroDatabase';
export { store } from './platform/store';

/** Hands the lower layers what they need from above: the process-wide pieces, then the route table. */
export function wireLowerLayers(): void {
  wireProcessWide();
  wireRoutes();
}
