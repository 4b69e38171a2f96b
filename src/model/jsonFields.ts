/** A record's map form: column names to values, every key present, null for absent. */
export type JsonMap = Record<string, unknown>;

/** Reads an integer field; a missing key or null leaves it absent, any other type fails. */
export function readInt(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`"${key}" must be an integer, got ${describe(value)}`);
  }
  return value;
}

/** Reads a text field; a missing key or null leaves it absent, any other type fails. */
export function readText(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text, got ${describe(value)}`);
  return value;
}

/** Fails unless the decoded value is a plain object. */
export function asJsonMap(value: unknown, what: string): JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${what} must be an object, got ${describe(value)}`);
  }
  return value as JsonMap;
}

/** How a value prints in a console line: absent as "null", numbers in plain decimal. */
export function show(value: string | number | null): string {
  return value === null ? 'null' : String(value);
}

function describe(value: unknown): string {
  return Array.isArray(value) ? 'array' : value === null ? 'null' : typeof value;
}
