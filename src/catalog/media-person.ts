import { FormatError } from './format-error';
import { isJsonObject, optionalStringValue } from './json-read';

/** One cast or crew entry. `role` and `profileUri` are "" when none. */
export interface MediaPerson {
  readonly name: string;
  /** Character name or job. */
  readonly role: string;
  /** Absolute image address. */
  readonly profileUri: string;
}

export function mediaPersonToJson(person: MediaPerson): Record<string, string> {
  const json: Record<string, string> = { name: person.name };
  if (person.role !== '') json.role = person.role;
  if (person.profileUri !== '') json.profileUri = person.profileUri;
  return json;
}

/** Reads a person; a wrongly typed value fails with FormatError, missing keys read as "". */
export function mediaPersonFromJson(json: unknown): MediaPerson {
  if (!isJsonObject(json)) throw new FormatError('A person must be a JSON object');
  return {
    name: optionalStringValue(json.name, 'name') ?? '',
    role: optionalStringValue(json.role, 'role') ?? '',
    profileUri: optionalStringValue(json.profileUri, 'profileUri') ?? '',
  };
}

export const MediaPerson = { toJson: mediaPersonToJson, fromJson: mediaPersonFromJson } as const;
