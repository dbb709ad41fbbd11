/*
 * Answers whether a permission is held, first from its current status and then, if still possible,
 * by asking the user.
 */
import { permissions } from '../platform/permissions';
import type { PermissionName } from '../platform/permissions/types';
import { debugLog } from '../constant/log';

export class PermissionUtil {
  private static _instance: PermissionUtil | null = null;

  static get instance(): PermissionUtil {
    PermissionUtil._instance ??= new PermissionUtil();
    return PermissionUtil._instance;
  }

  /** Whether `permission` is granted, asking the user only when the platform still lets us. */
  async requestSinglePermission(permission: PermissionName): Promise<boolean> {
    try {
      const status = await permissions.status(permission);
      if (status === 'granted') return true;
      // The await keeps a rejected request inside this try, so it too ends as false; a bare return
      // would pass the rejection to the caller.
      if (status === 'denied' || status === 'undetermined') return await permissions.request(permission);
      return false;
    } catch (error) {
      debugLog('permission request failed', error);
      return false;
    }
  }
}
