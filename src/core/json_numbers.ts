/**
 * JSON writing for records whose real-number fields must keep a fraction ("30.0", "1.0"),
 * as the stored and shared formats expect. Everything else is written as JSON.stringify would.
 */

/** A real number as a JSON number text that always shows it is real: 30 gives "30.0". */
export function formatJsonDouble(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`Cannot write ${value} as JSON`);
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/**
 * Encodes `value` as compact JSON; any number found under one of `floatKeys` (at any depth,
 * array elements taking their parent's key) is written with a fraction.
 */
export function jsonWithFractions(value: unknown, floatKeys: Iterable<string>): string {
  const keys = new Set(floatKeys);
  return write(value, null, keys);
}

function write(value: unknown, key: string | null, floatKeys: ReadonlySet<string>): string {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'number':
      if (key !== null && floatKeys.has(key)) return formatJsonDouble(value);
      if (!Number.isFinite(value)) throw new RangeError(`Cannot write ${value} as JSON`);
      return JSON.stringify(value);
    case 'string':
    case 'boolean':
      return JSON.stringify(value);
    case 'object': {
      if (Array.isArray(value)) return `[${value.map((item) => write(item, key, floatKeys)).join(',')}]`;
      const parts: string[] = [];
      for (const [name, item] of Object.entries(value as Record<string, unknown>)) {
        if (item === undefined) continue;
        parts.push(`${JSON.stringify(name)}:${write(item, name, floatKeys)}`);
      }
      return `{${parts.join(',')}}`;
    }
    default:
      throw new TypeError(`Cannot write a ${typeof value} as JSON`);
  }
}
