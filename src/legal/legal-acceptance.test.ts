/*
 * Checks the stored acceptance record from both sides: which texts count as accepting a version,
 * and what is written and read back through a store. Reading and writing treat trouble
 * differently: a failed read quietly means not accepted, so the user is asked again, while a
 * failed write must surface as an AcceptanceWriteError.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../platform/memory-kv-store';
import type { KeyValueStore } from '../platform/kv-store';
import {
  AcceptanceWriteError,
  acceptanceRecord,
  isAcceptanceValid,
  LEGAL_ACCEPTANCE_KEY,
  readAcceptance,
  writeAcceptance,
} from './legal-acceptance';

describe('isAcceptanceValid', () => {
  // Each row is a label, the stored text and the expected answer for version 2026.12. The version
  // is compared strictly, so the number 2026.12 does not match the text "2026.12". JSON null needs
  // its own rejection because its typeof is 'object' and reading members from it would throw.
  it.each<[string, string | undefined, boolean]>([
    ['no record', undefined, false],
    ['the same version', '{"version":"2026.12","acceptedAt":"2026-12-19T10:00:00.000Z"}', true],
    ['any text as the time', '{"version":"2026.12","acceptedAt":"dün"}', true],
    ['extra members', '{"version":"2026.12","acceptedAt":"x","by":"tv"}', true],
    ['an older version', '{"version":"2026.11","acceptedAt":"2026-11-01T10:00:00.000Z"}', false],
    ['a numeric version', '{"version":2026.12,"acceptedAt":"x"}', false],
    ['a number as the time', '{"version":"2026.12","acceptedAt":1766138400000}', false],
    ['no time', '{"version":"2026.12"}', false],
    ['not JSON', 'accepted', false],
    ['an empty text', '', false],
    ['a JSON array', '["2026.12","x"]', false],
    ['JSON null', 'null', false],
    ['a JSON text', '"2026.12"', false],
  ])('%s → %s', (_label, record, expected) => {
    expect(isAcceptanceValid(record, '2026.12')).toBe(expected);
  });
});

describe('acceptance record', () => {
  it('writes the version and an ISO UTC time with fraction and Z, in that order', async () => {
    const store = new MemoryKeyValueStore();
    // Months in Date.UTC count from zero, so 11 is December. The 7 milliseconds come out padded as
    // .007.
    await writeAcceptance(store, '2026.12', new Date(Date.UTC(2026, 11, 19, 8, 5, 3, 7)));
    expect(store.peek(LEGAL_ACCEPTANCE_KEY)).toBe('{"version":"2026.12","acceptedAt":"2026-12-19T08:05:03.007Z"}');
    expect(await readAcceptance(store, '2026.12')).toBe(true);
    expect(await readAcceptance(store, '2027.01')).toBe(false);
  });

  it('reports a refused write as a failure', async () => {
    const store = new MemoryKeyValueStore();
    store.failWrites = true;
    await expect(writeAcceptance(store, '2026.12', new Date())).rejects.toBeInstanceOf(AcceptanceWriteError);
    expect(store.peek(LEGAL_ACCEPTANCE_KEY)).toBeUndefined();
  });

  it('treats a store that throws as a failed write and an unreadable record', async () => {
    // The code under test calls just getString and setString; the other members are there to
    // satisfy the interface.
    const broken: KeyValueStore = {
      getString: () => Promise.reject(new Error('storage gone')),
      setString: () => Promise.reject(new Error('storage gone')),
      getBool: () => Promise.resolve(undefined),
      setBool: () => Promise.resolve(false),
      remove: () => Promise.resolve(false),
    };
    await expect(writeAcceptance(broken, '1', new Date())).rejects.toBeInstanceOf(AcceptanceWriteError);
    expect(await readAcceptance(broken, '1')).toBe(false);
  });

  // The key may hold a value of another type, and reading it must answer false instead of failing.
  it('a record stored as a boolean is no acceptance', async () => {
    const store = new MemoryKeyValueStore({ [LEGAL_ACCEPTANCE_KEY]: true });
    expect(await readAcceptance(store, '2026.12')).toBe(false);
    expect(acceptanceRecord('v', new Date(0))).toBe('{"version":"v","acceptedAt":"1970-01-01T00:00:00.000Z"}');
  });
});
