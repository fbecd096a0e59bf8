/** Reading decoded answers of either client. */

export type JsonRecord = Record<string, unknown>;

export function isJsonRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Decodes a body that must hold a list; anything else is a type error. */
export function decodeList(body: string): unknown[] {
  const value: unknown = JSON.parse(body);
  if (!Array.isArray(value)) throw new TypeError(`Expected a JSON list, got ${typeof value}`);
  return value;
}

/** The list itself, or the list under "data" of an object; else null. */
export function listOrDataList(value: unknown): unknown[] | null {
  if (Array.isArray(value)) return value;
  if (isJsonRecord(value) && Array.isArray(value.data)) return value.data;
  return null;
}
