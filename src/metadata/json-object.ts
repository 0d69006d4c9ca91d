import { FormatError } from '../catalog/index';
import type { JsonObject } from '../catalog/json-read';
import { isJsonObject } from '../catalog/json-read';

/** The object under `key`; a missing key and `null` read as `undefined`, another JSON type fails. */
export function optionalObject(json: JsonObject, key: string): JsonObject | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) throw new FormatError(`"${key}" must be an object`);
  return value;
}

/** `value` as an object, or a FormatError naming `what`. */
export function requireObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new FormatError(`${what} must be a JSON object`);
  return value;
}

/** `value` as an array, or a FormatError naming `what`. */
export function requireArray(value: unknown, what: string): readonly unknown[] {
  if (!Array.isArray(value)) throw new FormatError(`${what} must be a JSON array`);
  return value;
}
