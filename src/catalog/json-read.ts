/*
 * Checks values taken from parsed JSON and narrows them to TypeScript types, throwing FormatError
 * when one does not fit. The optional readers settle absence first, so their type tests never see
 * undefined or null. The required ones reject absence with a message of its own, apart from the
 * wrong-type message. The short forms at the end look the key up themselves and pass the value on,
 * so both forms share one set of rules.
 */
import { FormatError } from './format-error';

export type JsonObject = Readonly<Record<string, unknown>>;

export function isJsonObject(value: unknown): value is JsonObject {
  // `typeof` also gives 'object' for null and for arrays, so both are ruled out separately.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Typed readers for one key of a JSON object. A missing key and `null` read as `undefined`; a value
// of another JSON type fails with FormatError naming the key. The `…Value` forms take the value the
// caller read with a named property access (`json.title`), which stays fast over many rows of one shape.

function wrongType(key: string, expected: string, value: unknown): FormatError {
  // Null and arrays are named apart because `typeof` would report both as 'object'.
  const found = value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value;
  return new FormatError(`"${key}" must be ${expected}, found ${found}`);
}

export function optionalStringValue(value: unknown, key: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw wrongType(key, 'a string', value);
  return value;
}

export function optionalIntegerValue(value: unknown, key: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  // Refuses '1', 1.5 and 2 ** 60 alike: above 2^53 - 1 a number no longer stands for one exact
  // integer.
  if (!Number.isSafeInteger(value)) throw wrongType(key, 'an integer', value);
  return value as number;
}

export function optionalNumberValue(value: unknown, key: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  // JSON text such as 1e999 parses to Infinity, which `typeof` alone would let through.
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongType(key, 'a number', value);
  return value;
}

export function optionalBooleanValue(value: unknown, key: string): boolean | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw wrongType(key, 'a boolean', value);
  return value;
}

export function optionalArrayValue(value: unknown, key: string): readonly unknown[] | undefined {
  if (value === undefined || value === null) return undefined;
  // Only the container is checked; the elements stay unknown and are the caller's to test.
  if (!Array.isArray(value)) throw wrongType(key, 'an array', value);
  return value;
}

export function requiredStringValue(value: unknown, key: string): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) throw new FormatError(`"${key}" is missing`);
  throw wrongType(key, 'a string', value);
}

export function requiredIntegerValue(value: unknown, key: string): number {
  // A wrong type fails inside this call, so undefined below can only mean absent; 0 passes.
  const integer = optionalIntegerValue(value, key);
  if (integer === undefined) throw new FormatError(`"${key}" is missing`);
  return integer;
}

export const optionalString = (json: JsonObject, key: string) => optionalStringValue(json[key], key);
export const optionalInteger = (json: JsonObject, key: string) => optionalIntegerValue(json[key], key);
export const optionalNumber = (json: JsonObject, key: string) => optionalNumberValue(json[key], key);
export const optionalBoolean = (json: JsonObject, key: string) => optionalBooleanValue(json[key], key);
export const optionalArray = (json: JsonObject, key: string) => optionalArrayValue(json[key], key);
export const requiredString = (json: JsonObject, key: string) => requiredStringValue(json[key], key);
export const requiredInteger = (json: JsonObject, key: string) => requiredIntegerValue(json[key], key);
