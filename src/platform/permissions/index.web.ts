import type { PermissionsApi } from './types';

// Files the web build saves stay in the site's own storage, which needs no permission.
export const permissions = {
  status: async () => 'granted' as const,
  request: async () => true,
} satisfies PermissionsApi;
