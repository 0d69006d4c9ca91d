/*
 * Drives the gate controller through its phases with an in-memory store, a fixed clock and a
 * loader each test can replace. The first group covers loading: start, retry and a stored record
 * that accepts at once. The second begins from a finished load and covers ticking, saving and a
 * refused write. Both check that onAccepted runs at most once and that results arriving after
 * dispose change nothing. Tests that need to look at the middle of an operation hold its promise
 * open and resolve it by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../platform/fake-clock';
import { MemoryKeyValueStore } from '../platform/memory-kv-store';
import type { KeyValueStore } from '../platform/kv-store';
import { KivoLegalDocuments } from './kivo-legal-documents';
import { LEGAL_ACCEPTANCE_KEY } from './legal-acceptance';
import { LegalGateController } from './legal-gate-controller';
import { LegalTexts } from './texts';

const DOCUMENTS = {
  version: '2026.12',
  date: '19.12.2026',
  terms: { title: 'Şartlar', text: 'Metin' },
  privacy: { title: 'Gizlilik', text: 'Metin' },
  copyright: { title: 'Telif', text: 'Metin' },
};

/**
 * Hands out the promise together with its resolve and reject, so a test decides when a load or
 * write finishes. The Promise executor runs synchronously, so both functions are assigned before
 * the return, which is what the "!" marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A timer callback runs after the queued promise callbacks, so a chain of already settled awaits
 * has finished by then. It is needed because start and retry return nothing to await.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup(options: { store?: KeyValueStore; loadDocuments?: () => Promise<KivoLegalDocuments> } = {}) {
  const store = options.store ?? new MemoryKeyValueStore();
  // This start time, 09:30:00.250 UTC on 19 December 2026, is the acceptedAt expected in the
  // record saved below.
  const clock = new FakeClock(Date.UTC(2026, 11, 19, 9, 30, 0, 250));
  const onAccepted = vi.fn();
  const loadDocuments = options.loadDocuments ?? (async () => new KivoLegalDocuments(DOCUMENTS));
  const gate = new LegalGateController({ loadDocuments, store, clock, onAccepted });
  return { gate, store, clock, onAccepted };
}

describe('LegalGateController load', () => {
  it('shows the licence page without a record', async () => {
    const { gate, onAccepted } = setup();
    expect(gate.phase).toBe('loading');
    gate.start();
    await settle();
    expect(gate.phase).toBe('licence');
    expect(gate.documents?.version).toBe('2026.12');
    expect(onAccepted).not.toHaveBeenCalled();
  });

  it('accepts at load with a record of the current version, calling on-accepted once', async () => {
    const store = new MemoryKeyValueStore({
      [LEGAL_ACCEPTANCE_KEY]: '{"version":"2026.12","acceptedAt":"2026-12-01T00:00:00.000Z"}',
    });
    const { gate, onAccepted } = setup({ store });
    gate.start();
    await settle();
    expect(gate.phase).toBe('accepted');
    expect(onAccepted).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an older version', '{"version":"2026.11","acceptedAt":"2026-11-01T00:00:00.000Z"}'],
    ['a record that is not JSON', '{version'],
    ['a numeric acceptedAt', '{"version":"2026.12","acceptedAt":1}'],
  ])('shows the licence page again for %s', async (_label, record) => {
    const { gate, onAccepted } = setup({ store: new MemoryKeyValueStore({ [LEGAL_ACCEPTANCE_KEY]: record }) });
    gate.start();
    await settle();
    expect(gate.phase).toBe('licence');
    expect(onAccepted).not.toHaveBeenCalled();
  });

  // All three end in the same catch of the load: the loader itself rejects, or reading version or
  // date throws there. Date is read during the load just for this, so a file without it never
  // reaches the licence page.
  it.each([
    ['a missing asset', () => Promise.reject(new Error('404'))],
    ['documents without a date', async () => new KivoLegalDocuments({ ...DOCUMENTS, date: undefined })],
    ['documents with a numeric version', async () => new KivoLegalDocuments({ ...DOCUMENTS, version: 3 })],
  ])('fails on %s, and retry loads again', async (_label, failing) => {
    let attempt = 0;
    const { gate } = setup({
      // Only the first call fails; the second, made by retry, gets good documents.
      loadDocuments: () => (attempt++ === 0 ? failing() : Promise.resolve(new KivoLegalDocuments(DOCUMENTS))),
    });
    gate.start();
    await settle();
    expect(gate.phase).toBe('failed');
    expect(gate.errorText).toBe(LegalTexts.loadFailed);
    gate.retry();
    // The load runs synchronously up to its first await, so the phase has already changed when
    // retry returns. The old error text is still set, but a running load takes precedence over it
    // in the phase.
    expect(gate.phase).toBe('loading');
    await settle();
    expect(gate.phase).toBe('licence');
    expect(gate.errorText).toBeUndefined();
  });

  it('ignores retry unless the load failed', async () => {
    const load = vi.fn(async () => new KivoLegalDocuments(DOCUMENTS));
    const { gate } = setup({ loadDocuments: load });
    gate.start();
    // This retry arrives while the phase is 'loading', the next one when it is 'licence'. Neither
    // is 'failed', so the loader runs once.
    gate.retry();
    await settle();
    gate.retry();
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('ignores a load that finishes after dispose', async () => {
    const pending = deferred<KivoLegalDocuments>();
    // The record matches the version, so this load would accept and call onAccepted if dispose did
    // not stop it.
    const store = new MemoryKeyValueStore({ [LEGAL_ACCEPTANCE_KEY]: '{"version":"2026.12","acceptedAt":"x"}' });
    const { gate, onAccepted } = setup({ store, loadDocuments: () => pending.promise });
    const listener = vi.fn();
    gate.subscribe(listener);
    gate.start();
    // Starting already notified the listener of the loading phase, so the count is cleared to
    // catch only calls made after dispose.
    listener.mockClear();
    gate.dispose();
    pending.resolve(new KivoLegalDocuments(DOCUMENTS));
    await settle();
    // The late result is dropped before the loading flag is reset, so the phase stays where
    // dispose found it.
    expect(gate.phase).toBe('loading');
    expect(listener).not.toHaveBeenCalled();
    expect(onAccepted).not.toHaveBeenCalled();
  });
});

describe('LegalGateController accept', () => {
  async function loaded(store?: KeyValueStore) {
    // An undefined store falls back to a fresh memory store in setup.
    const context = setup({ store });
    context.gate.start();
    await settle();
    return context;
  }

  it('does nothing before the tick', async () => {
    const { gate, store, onAccepted } = await loaded();
    expect(gate.canAccept).toBe(false);
    await gate.accept();
    expect(gate.phase).toBe('licence');
    expect((store as MemoryKeyValueStore).peek(LEGAL_ACCEPTANCE_KEY)).toBeUndefined();
    expect(onAccepted).not.toHaveBeenCalled();
  });

  it('saves the record with the current time and accepts', async () => {
    const { gate, store, onAccepted } = await loaded();
    gate.toggleTick();
    gate.toggleTick();
    expect(gate.ticked).toBe(false);
    gate.toggleTick();
    // The promise is kept and not awaited yet, because the saving state exists only until the
    // write finishes. It is set before the first await, so it can be seen right away.
    const done = gate.accept();
    expect(gate.saving).toBe(true);
    expect(gate.canAccept).toBe(false);
    await done;
    expect(gate.phase).toBe('accepted');
    expect(gate.saving).toBe(false);
    expect((store as MemoryKeyValueStore).peek(LEGAL_ACCEPTANCE_KEY)).toBe(
      '{"version":"2026.12","acceptedAt":"2026-12-19T09:30:00.250Z"}',
    );
    expect(onAccepted).toHaveBeenCalledTimes(1);
    // Acceptance is final: accept returns early because canAccept is false, and toggleTick acts
    // only in the licence phase, so the tick stays true.
    await gate.accept();
    gate.toggleTick();
    expect(onAccepted).toHaveBeenCalledTimes(1);
    expect(gate.ticked).toBe(true);
  });

  it('writes once while a save is running', async () => {
    const write = deferred<boolean>();
    const store = new MemoryKeyValueStore();
    // The write stays open until the test resolves it, which leaves time for a second accept while
    // the first is saving. That second call returns without reaching the store.
    const setString = vi.spyOn(store, 'setString').mockReturnValue(write.promise);
    const { gate, onAccepted } = await loaded(store);
    gate.toggleTick();
    const first = gate.accept();
    const second = gate.accept();
    write.resolve(true);
    await Promise.all([first, second]);
    expect(setString).toHaveBeenCalledTimes(1);
    expect(onAccepted).toHaveBeenCalledTimes(1);
  });

  it('reports a refused write and lets the user accept again', async () => {
    const store = new MemoryKeyValueStore();
    store.failWrites = true;
    const { gate, onAccepted } = await loaded(store);
    gate.toggleTick();
    // The call resolves even though the write failed, since the controller turns the error into
    // errorText. The tick is kept, so accepting again needs no new tick.
    await gate.accept();
    expect(gate.phase).toBe('licence');
    expect(gate.saving).toBe(false);
    expect(gate.errorText).toBe(LegalTexts.saveFailed);
    expect(onAccepted).not.toHaveBeenCalled();

    store.failWrites = false;
    const again = gate.accept();
    // The old message is cleared before the new write starts, not after it succeeds.
    expect(gate.errorText).toBeUndefined();
    await again;
    expect(gate.phase).toBe('accepted');
    expect(onAccepted).toHaveBeenCalledTimes(1);
  });

  it('ignores a save that finishes after dispose', async () => {
    const write = deferred<boolean>();
    const store = new MemoryKeyValueStore();
    vi.spyOn(store, 'setString').mockReturnValue(write.promise);
    const { gate, onAccepted } = await loaded(store);
    gate.toggleTick();
    const done = gate.accept();
    gate.dispose();
    // The write itself succeeds here, but the controller checks for disposal after the await and
    // stops before marking acceptance.
    write.resolve(true);
    await done;
    expect(gate.accepted).toBe(false);
    expect(onAccepted).not.toHaveBeenCalled();
  });
});
