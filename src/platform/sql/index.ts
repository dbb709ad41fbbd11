import { openDatabaseAsync } from 'expo-sqlite';

import type { SqlApi, SqlDatabase } from './types';

// expo-sqlite runs on the device and, through its wasm worker, in the browser.
export const sql = {
  async open(name: string): Promise<SqlDatabase> {
    const database = await openDatabaseAsync(name);
    return {
      execAsync: (source) => database.execAsync(source),
      runAsync: (source, params = []) => database.runAsync(source, params),
      getFirstAsync: (source, params = []) => database.getFirstAsync(source, params),
      getAllAsync: (source, params = []) => database.getAllAsync(source, params),
      withTransactionAsync: (task) => database.withTransactionAsync(task),
      closeAsync: () => database.closeAsync(),
    };
  },
} satisfies SqlApi;
