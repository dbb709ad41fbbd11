// Readers for the value kinds that reply records are made of. A reader either yields the value or
// throws one JsonReadError naming the path of the bad member; records never come out half read.

export type JsonObject = { [key: string]: unknown };

export class JsonReadError extends Error {
  constructor(
    readonly path: string,
    reason: string,
  ) {
    super(`${path || '(reply)'}: ${reason}`);
    this.name = 'JsonReadError';
  }
}

export const childPath = (path: string, key: string) => (path ? `${path}.${key}` : key);

export const isJsonObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Decodes a reply text that must hold a JSON object. */
export function decodeJsonObject(text: string): JsonObject {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new JsonReadError('', 'not JSON');
  }
  if (!isJsonObject(value)) throw new JsonReadError('', 'not a JSON object');
  return value;
}

const isAbsent = (value: unknown) => value === undefined || value === null;

function fail(path: string, expected: string, value: unknown): never {
  const found = value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value;
  throw new JsonReadError(path, `expected ${expected}, found ${found}`);
}

export type Reader<R> = (map: JsonObject, path: string) => R;

// ISO 8601 calendar date, extended (2024-03-07) or basic (20240307), optionally followed by a time
// of day with its fraction and zone. A space in place of the "T" is accepted too, as many servers
// write their timestamps that way.
const ISO_DATE_TIME =
  /^(\d{4})(-?)(\d{2})\2(\d{2})(?:[Tt ](\d{2})(?:(:?)(\d{2})(?:\6(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

const daysInMonth = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();

/**
 * The instant of an ISO 8601 date or date-time text in milliseconds since the epoch, or null when
 * the text is not one. A text without a zone is local time.
 */
export function parseIsoDateTime(text: string): number | null {
  const match = ISO_DATE_TIME.exec(text);
  if (!match) return null;
  const [, y, , mo, d, h = '0', , mi = '0', s = '0', fraction = '', zone] = match;
  const [year, month, day, hour, minute, second] = [y, mo, d, h, mi, s].map(Number);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const ms = Math.trunc(Number(`0.${fraction || '0'}`) * 1000);
  if (zone === undefined) return new Date(year, month - 1, day, hour, minute, second, ms).getTime();
  let offsetMinutes = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const digits = zone.slice(1).replace(':', '');
    const zoneHours = Number(digits.slice(0, 2));
    const zoneMinutes = Number(digits.slice(2) || '0');
    if (zoneHours > 23 || zoneMinutes > 59) return null;
    offsetMinutes = (zone[0] === '-' ? -1 : 1) * (zoneHours * 60 + zoneMinutes);
  }
  return Date.UTC(year, month - 1, day, hour, minute, second, ms) - offsetMinutes * 60_000;
}

export const Kind = {
  /**
   * A whole JSON number; absent or null gives null. Judged after JSON.parse, so 12.0 and 1e1 read
   * as 12 and 10: telling how a number was written takes a walk of the text of its own, which
   * `npm run bench reader` measures at well over the reader's own cost on a 1 MB reply.
   */
  integer(map: JsonObject, key: string, path: string): number | null {
    const value = map[key];
    if (isAbsent(value)) return null;
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    return fail(childPath(path, key), 'an integer', value);
  },

  /** A whole JSON number that must be there. */
  requiredInteger(map: JsonObject, key: string, path: string): number {
    const value = map[key];
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    return fail(childPath(path, key), 'an integer', value);
  },

  text(map: JsonObject, key: string, path: string): string | null {
    const value = map[key];
    if (isAbsent(value)) return null;
    if (typeof value === 'string') return value;
    return fail(childPath(path, key), 'a text', value);
  },

  boolean(map: JsonObject, key: string, path: string): boolean | null {
    const value = map[key];
    if (isAbsent(value)) return null;
    if (typeof value === 'boolean') return value;
    return fail(childPath(path, key), 'a boolean', value);
  },

  /** Any JSON number, required. */
  real(map: JsonObject, key: string, path: string): number {
    const value = map[key];
    if (typeof value === 'number') return value;
    return fail(childPath(path, key), 'a number', value);
  },

  /** An ISO 8601 date or date-time text, required; held as the text that came. */
  dateTime(map: JsonObject, key: string, path: string): string {
    const value = map[key];
    if (typeof value === 'string' && parseIsoDateTime(value) !== null) return value;
    return fail(childPath(path, key), 'an ISO 8601 date-time', value);
  },

  /** Any JSON value, held unchanged; absent gives null. */
  any(map: JsonObject, key: string): unknown {
    const value = map[key];
    return value === undefined ? null : value;
  },

  object<R>(map: JsonObject, key: string, path: string, reader: Reader<R>): R {
    const value = map[key];
    const at = childPath(path, key);
    if (!isJsonObject(value)) return fail(at, 'an object', value);
    return reader(value, at);
  },

  list<R>(map: JsonObject, key: string, path: string, reader: Reader<R>): R[] {
    const value = map[key];
    const at = childPath(path, key);
    if (!Array.isArray(value)) return fail(at, 'a list', value);
    return value.map((element, index) => {
      const elementPath = `${at}[${index}]`;
      if (!isJsonObject(element)) return fail(elementPath, 'an object', element);
      return reader(element, elementPath);
    });
  },
};
