import { debugLog } from '../utils/log';
import { decodeJsonObject, type JsonObject } from './json_kinds';

/**
 * Reads a reply text with a record's reader; null when it cannot be read, and the caller's step
 * then stops without a message. Only the failing path is logged, never a value.
 */
export function readReply<R>(reply: string, fromJson: (map: JsonObject) => R, endPoint: string): R | null {
  try {
    return fromJson(decodeJsonObject(reply));
  } catch (error) {
    debugLog(`${endPoint} reply unreadable:`, error instanceof Error ? error.message : 'unknown error');
    return null;
  }
}
