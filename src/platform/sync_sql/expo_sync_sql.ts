import { openDatabaseAsync } from 'expo-sqlite';

import type { SyncSqlApi } from './types';

// expo-sqlite answers synchronous calls on the device and, through its worker, in the browser.
// Opening asynchronously first lets the browser's worker load before the first synchronous call.
export const syncSql = {
  async open(name: string) {
    const database = await openDatabaseAsync(name);
    return {
      getFirstSync: (source, params = []) => database.getFirstSync(source, params),
      getFirstAsync: (source, params = []) => database.getFirstAsync(source, params),
      getAllAsync: (source, params = []) => database.getAllAsync(source, params),
      runAsync: (source, params = []) => database.runAsync(source, params),
      execAsync: (source) => database.execAsync(source),
      withTransactionAsync: (task) => database.withTransactionAsync(task),
    };
  },
} satisfies SyncSqlApi;
