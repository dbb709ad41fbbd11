/*
 * Wraps fetch so that callers handle one failure value: a timeout, a network error and an unwanted
 * status all come back as null.
 */
import { debugLog } from '../constant/log';
import { REQUEST_TIMEOUT_MS, withTimeout } from './request_timeout';

/** GETs JSON documents; yields the body for 200 or 201 and null for anything else. */
export class ApiClient {
  private static _instance: ApiClient | null = null;

  static get instance(): ApiClient {
    ApiClient._instance ??= new ApiClient();
    return ApiClient._instance;
  }

  async get(url: string): Promise<string | null> {
    try {
      // The await is needed: returning the bare promise would let a rejection bypass this catch
      // and reach the caller.
      return await withTimeout(REQUEST_TIMEOUT_MS, async (signal) => {
        const response = await fetch(url, { headers: { accept: 'application/json' }, signal });
        if (response.status !== 200 && response.status !== 201) return null;
        return response.text();
      });
    } catch (error) {
      debugLog('GET failed', url, String(error));
      return null;
    }
  }
}
