// Strict readers for records decoded from JSON: a missing key, a null or a value of another
// type fails the whole read. Reals accept any JSON number: JavaScript cannot tell 3 from 3.0
// once parsed, and a report with "precipitationIntensity": 0 must still read.

export type JsonMap = Record<string, unknown>;

export class JsonReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonReadError';
  }
}

function fail(key: string, want: string, got: unknown): never {
  const kind = got === undefined ? 'missing' : got === null ? 'null' : typeof got;
  throw new JsonReadError(`"${key}": expected ${want}, got ${kind}`);
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asMap(value: unknown, what = 'value'): JsonMap {
  if (!isJsonMap(value)) fail(what, 'an object', value);
  return value;
}

export function readString(map: JsonMap, key: string): string {
  const v = map[key];
  if (typeof v !== 'string') fail(key, 'a text', v);
  return v;
}

export function readOptionalString(map: JsonMap, key: string): string | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') fail(key, 'a text or null', v);
  return v;
}

export function readInt(map: JsonMap, key: string): number {
  const v = map[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) fail(key, 'a whole number', v);
  return v;
}

export function readReal(map: JsonMap, key: string): number {
  const v = map[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) fail(key, 'a number', v);
  return v;
}

export function readBool(map: JsonMap, key: string): boolean {
  const v = map[key];
  if (typeof v !== 'boolean') fail(key, 'a boolean', v);
  return v;
}

export function readStringList(map: JsonMap, key: string): string[] {
  const v = map[key];
  if (!Array.isArray(v)) fail(key, 'a list', v);
  return v.map((e, i) => (typeof e === 'string' ? e : fail(`${key}[${i}]`, 'a text', e)));
}

export function readMap(map: JsonMap, key: string): JsonMap {
  return asMap(map[key], key);
}

export function readList<T>(map: JsonMap, key: string, readElement: (m: JsonMap) => T): T[] {
  const v = map[key];
  if (!Array.isArray(v)) fail(key, 'a list', v);
  return v.map((e, i) => readElement(asMap(e, `${key}[${i}]`)));
}

/** A list of records stored as the JSON text of an array under `key`. */
export function readJsonTextList<T>(
  map: JsonMap,
  key: string,
  readElement: (m: JsonMap) => T,
): T[] {
  const list = parseJson(readString(map, key));
  if (!Array.isArray(list)) throw new JsonReadError(`"${key}": expected a JSON array text`);
  return list.map((e, i) => readElement(asMap(e, `${key}[${i}]`)));
}

/** JSON.parse that reports failure as a JsonReadError. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (e) {
    throw new JsonReadError(`not JSON: ${(e as Error).message}`);
  }
}
