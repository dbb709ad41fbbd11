import { openDatabaseAsync } from 'expo-sqlite';

import { wrapExpoDatabase } from './expo_database';
import type { SqlApi } from './types';

// expo-sqlite runs on the device and, through its wasm worker, in the browser.
export const sql = {
  async open(name: string) {
    return wrapExpoDatabase(await openDatabaseAsync(name));
  },
} satisfies SqlApi;
