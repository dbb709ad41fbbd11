import type { FilesApi, FilesClaim } from './types';

export { syncSql } from './expo_sync_sql';

// An app on a device runs once: its files are always its own.
export const appFiles = {
  claim: async (): Promise<FilesClaim> => 'ours',
  takeOver: async () => {},
} satisfies FilesApi;
