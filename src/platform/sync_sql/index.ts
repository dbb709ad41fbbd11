import type { FilesApi, FilesClaim } from './types';

export { syncSql } from './expo_sync_sql';

// An app on a device runs once: its files are always its own.
export const appFiles = {
  claim: async (): Promise<FilesClaim> => 'ours',
  takeOver: async (): Promise<FilesClaim> => 'ours',
  onMovedAside: (_listener: () => void) => () => {},
  // Nothing else keeps them, so a wait for it ends only when the waiter gives up.
  whenOthersLetGo: (signal: AbortSignal) =>
    new Promise<void>((_, reject) => signal.addEventListener('abort', () => reject(signal.reason), { once: true })),
  releaseFiles: () => {},
} satisfies FilesApi;
