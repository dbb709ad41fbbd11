import type { PermissionName, PermissionsApi } from './types';

// Files the web build saves stay in the site's own storage, which needs no permission.
export const permissions = {
  status: async (_permission: PermissionName) => 'granted' as const,
  request: async (_permission: PermissionName) => true,
} satisfies PermissionsApi;
