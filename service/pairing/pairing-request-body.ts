import { base64 } from '@scure/base';
import { pairingApiTexts } from './texts';

/** A request body that does not have the form the route needs; answered with 400. */
export class InvalidRequestBody extends Error {
  override readonly name = 'InvalidRequestBody';
}

/** Checks one text member; answers whether it is acceptable. */
export type FieldRule = (value: string) => boolean;

const HEX_64 = /^[0-9a-f]{64}$/;

/** 64 lowercase hexadecimal digits: a SHA-256 or a 32-byte token. */
export const hex64: FieldRule = (value) => HEX_64.test(value);

/** Standard padded base64 whose decoded length lies in [min, max]. */
export function base64Bytes(min: number, max: number): FieldRule {
  return (value) => {
    // Cheap bound before decoding: 4 characters per 3 bytes.
    if (value.length > Math.ceil(max / 3) * 4) return false;
    try {
      const length = base64.decode(value).length;
      return length >= min && length <= max;
    } catch {
      return false;
    }
  };
}

/** Parses `text` as a JSON object whose named members are texts passing their rules. */
export function readFields<Name extends string>(
  text: string,
  rules: Readonly<Record<Name, FieldRule>>,
): Record<Name, string> {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new InvalidRequestBody(pairingApiTexts.invalidBody);
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new InvalidRequestBody(pairingApiTexts.invalidBody);
  }
  const object = json as Record<string, unknown>;
  const fields = {} as Record<Name, string>;
  for (const name of Object.keys(rules) as Name[]) {
    const value = object[name];
    if (typeof value !== 'string' || !rules[name](value)) {
      throw new InvalidRequestBody(pairingApiTexts.invalidField(name));
    }
    fields[name] = value;
  }
  return fields;
}
