import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugLog } from '../utils/log';

export type StoredValue = string | boolean;

/**
 * The persistent key/value store under the preferences: an in-memory copy loaded once, read
 * synchronously, written through in the background. Values are kept as JSON so that a text and a
 * boolean never read as each other.
 */
export class PreferenceStore {
  private readonly values = new Map<string, StoredValue>();

  static async open(): Promise<PreferenceStore> {
    const store = new PreferenceStore();
    const keys = await AsyncStorage.getAllKeys();
    const pairs = await AsyncStorage.multiGet(keys);
    for (const [key, raw] of pairs) {
      const value = decode(raw);
      if (value !== undefined) store.values.set(key, value);
    }
    return store;
  }

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  set(key: string, value: StoredValue): void {
    this.values.set(key, value);
    AsyncStorage.setItem(key, JSON.stringify(value)).catch(reportWriteFailure);
  }

  remove(key: string): void {
    this.values.delete(key);
    AsyncStorage.removeItem(key).catch(reportWriteFailure);
  }

  clear(): void {
    const keys = [...this.values.keys()];
    this.values.clear();
    AsyncStorage.multiRemove(keys).catch(reportWriteFailure);
  }
}

function decode(raw: string | null): StoredValue | undefined {
  if (raw === null) return undefined;
  try {
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed === 'string' || typeof parsed === 'boolean') return parsed;
    return undefined;
  } catch {
    return undefined;
  }
}

function reportWriteFailure(error: unknown) {
  debugLog('preference write failed', error);
}
