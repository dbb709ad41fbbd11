import { openDatabaseAsync } from 'expo-sqlite';

import { filesGate } from '../sql/files_gate';
import type { SyncSqlApi } from './types';

// expo-sqlite answers synchronous calls on the device and, through its worker, in the browser.
// Opening asynchronously first lets the browser's worker load before the first synchronous call.
export const syncSql = {
  async open(name: string) {
    const openedAt = filesGate.current();
    const database = await openDatabaseAsync(name);
    const ours = async () => filesGate.check(openedAt);
    return {
      getFirstSync: (source, params = []) => {
        filesGate.check(openedAt);
        return database.getFirstSync(source, params);
      },
      getFirstAsync: (source, params = []) => ours().then(() => database.getFirstAsync(source, params)),
      getAllAsync: (source, params = []) => ours().then(() => database.getAllAsync(source, params)),
      runAsync: (source, params = []) => ours().then(() => database.runAsync(source, params)),
      execAsync: (source) => ours().then(() => database.execAsync(source)),
      withTransactionAsync: (task) => ours().then(() => database.withTransactionAsync(task)),
    };
  },
} satisfies SyncSqlApi;
