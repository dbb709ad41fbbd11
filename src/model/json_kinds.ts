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

export const Kind = {
  /** A whole JSON number; absent or null gives null. */
  integer(map: JsonObject, key: string, path: string): number | null {
    const value = map[key];
    if (isAbsent(value)) return null;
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
