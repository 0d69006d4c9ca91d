import type { KeyValueStore } from '../platform/kv-store';

/** Key of the acceptance record in the key-value store. */
export const LEGAL_ACCEPTANCE_KEY = 'kivo_legal_acceptance_v1';

/** The store refused the acceptance record. */
export class AcceptanceWriteError extends Error {
  override readonly name = 'AcceptanceWriteError';
}

/**
 * Whether a stored record accepts `version`: a JSON object whose "version" equals it and whose
 * "acceptedAt" is a text (its value is not examined).
 */
export function isAcceptanceValid(record: string | undefined, version: string): boolean {
  if (record === undefined) return false;
  let parsed: unknown;
  try {
    parsed = JSON.parse(record);
  } catch {
    return false;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return false;
  const { version: accepted, acceptedAt } = parsed as Record<string, unknown>;
  return accepted === version && typeof acceptedAt === 'string';
}

/** The record text: {"version", "acceptedAt"} with the time in ISO 8601 UTC, fraction and "Z". */
export function acceptanceRecord(version: string, acceptedAt: Date): string {
  return JSON.stringify({ version, acceptedAt: acceptedAt.toISOString() });
}

/** Whether the stored record accepts `version`; an unreadable record counts as not accepted. */
export async function readAcceptance(store: KeyValueStore, version: string): Promise<boolean> {
  let record: string | undefined;
  try {
    record = await store.getString(LEGAL_ACCEPTANCE_KEY);
  } catch {
    return false;
  }
  return isAcceptanceValid(record, version);
}

/** Stores the acceptance of `version`; fails with AcceptanceWriteError when the store did not keep it. */
export async function writeAcceptance(store: KeyValueStore, version: string, acceptedAt: Date): Promise<void> {
  let stored: boolean;
  try {
    stored = await store.setString(LEGAL_ACCEPTANCE_KEY, acceptanceRecord(version, acceptedAt));
  } catch (cause) {
    throw new AcceptanceWriteError('The acceptance record could not be written', { cause });
  }
  if (!stored) throw new AcceptanceWriteError('The store refused the acceptance record');
}
