/**
 * Typed reading of decoded JSON, shared by every record that reads stored or received data:
 * an absent key and a JSON null read as missing, and a value of another JSON type is never
 * converted but fails the read with a TypeError, so that the caller falls back as a whole.
 */

export type JsonMap = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a JSON object, or a TypeError naming `what`. */
export function asJsonObject(value: unknown, what: string): JsonMap {
  if (!isJsonObject(value)) throw new TypeError(`${what} is not a JSON object`);
  return value;
}

/** A finite number; JSON's out-of-range literals (1e999 reads as Infinity) fail too. */
export function asNumber(value: unknown, what = 'value'): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`${what} is not a number`);
  return value;
}

export function asText(value: unknown, what = 'value'): string {
  if (typeof value !== 'string') throw new TypeError(`${what} is not text`);
  return value;
}

export function asList(value: unknown, what = 'value'): unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`${what} is not a list`);
  return value;
}

function present(json: JsonMap, key: string): unknown {
  const value = json[key];
  return value === undefined ? null : value;
}

/** A finite number, or null when absent. */
export function optionalNumber(json: JsonMap, key: string): number | null {
  const value = present(json, key);
  return value === null ? null : asNumber(value, `"${key}"`);
}

export function optionalText(json: JsonMap, key: string): string | null {
  const value = present(json, key);
  return value === null ? null : asText(value, `"${key}"`);
}

export function optionalBool(json: JsonMap, key: string): boolean | null {
  const value = present(json, key);
  if (value === null) return null;
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" is not a bool`);
  return value;
}

/** A list, or null when absent. */
export function optionalList(json: JsonMap, key: string): unknown[] | null {
  const value = present(json, key);
  return value === null ? null : asList(value, `"${key}"`);
}

function required<T>(value: T | null, key: string): T {
  if (value === null) throw new TypeError(`"${key}" is missing`);
  return value;
}

export function requiredNumber(json: JsonMap, key: string): number {
  return required(optionalNumber(json, key), key);
}

export function requiredText(json: JsonMap, key: string): string {
  return required(optionalText(json, key), key);
}
