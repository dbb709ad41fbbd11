export type PermissionName = 'storage';

/** denied: may be asked; blocked: the user said never (or policy forbids), so no prompt. */
export type PermissionStatus = 'granted' | 'denied' | 'undetermined' | 'blocked';

export type PermissionsApi = {
  status(permission: PermissionName): Promise<PermissionStatus>;
  /** Shows the platform prompt; yields whether the answer was to allow. */
  request(permission: PermissionName): Promise<boolean>;
};
