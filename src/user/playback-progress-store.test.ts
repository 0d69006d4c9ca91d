/*
 * Runs the progress store against an in-memory preferences store that answers on later macrotasks,
 * so overlapping calls could interleave. The tests act through `save` and `loadAll`, then often
 * inspect the raw JSON text. They cover which positions are kept, the order of queued work, and
 * recovery after a refused write. A bad entry is skipped, whereas a bad text as a whole makes the
 * call fail.
 */
import { describe, expect, it } from 'vitest';
import { PLAYBACK_PROGRESS_KEY, SharedPreferencesPlaybackProgressStore } from './playback-progress-store';
import type { PlaybackProgress } from './playback-progress';
import { ScriptedKeyValueStore } from './test-support/scripted-key-value-store';

const s = 1000;
const T0 = new Date(2026, 2, 1, 21, 0, 0, 0).getTime();
const progress = (contentId: string, position: number, duration: number, updatedAt = T0): PlaybackProgress => ({
  contentId,
  position,
  duration,
  updatedAt,
});

/**
 * A string is stored as it stands, so broken JSON can be planted; other values are serialised, and
 * `undefined` leaves the key absent.
 */
function setup(initial?: unknown) {
  const kv = new ScriptedKeyValueStore(
    initial === undefined ? {} : { [PLAYBACK_PROGRESS_KEY]: typeof initial === 'string' ? initial : JSON.stringify(initial) },
  );
  return { kv, store: new SharedPreferencesPlaybackProgressStore(kv) };
}

const storedIds = (kv: ScriptedKeyValueStore) => Object.keys(JSON.parse(kv.values.get(PLAYBACK_PROGRESS_KEY) as string));

/**
 * The stored shape, in contrast to the in-memory one built by `progress`. The default date is `T0`
 * written as local time, so the two agree.
 */
const entry = (contentId: string, positionMs: number, durationMs: number, updatedAt = '2026-03-01T21:00:00.000') => ({
  contentId,
  positionMs,
  durationMs,
  updatedAt,
});

describe('SharedPreferencesPlaybackProgressStore', () => {
  it('writes the stored map in its exact form', async () => {
    const { kv, store } = setup();
    await store.save(progress('ep1', 61_234, 2_700_000, new Date(2026, 2, 1, 21, 14, 5, 123).getTime()));
    expect(kv.values.get(PLAYBACK_PROGRESS_KEY)).toBe(
      '{"ep1":{"contentId":"ep1","positionMs":61234,"durationMs":2700000,"updatedAt":"2026-03-01T21:14:05.123"}}',
    );
  });

  it.each([
    ['9 s of a clip removes the id', progress('a', 9 * s, 120 * s), false],
    ['100 s of a 120 s clip is kept', progress('a', 100 * s, 120 * s), true],
    ['115 s of a 120 s clip is finished', progress('a', 115 * s, 120 * s), false],
    ['6,300 s of a 6,360 s film is finished', progress('a', 6300 * s, 6360 * s), false],
    ['a position without duration is kept', progress('a', 30 * s, 0), true],
  ])('%s', async (_, record, kept) => {
    // `a` already has a record, so a rejected position must delete it rather than just skip the
    // write; `b` shows that other entries survive. For example, 100 of 120 s is a ratio of 0.83
    // and stays, while 115 of 120 s is 0.958 and goes.
    const { kv, store } = setup({ a: entry('a', 50 * s, 120 * s), b: entry('b', 20 * s, 0) });
    await store.save(record);
    expect(storedIds(kv)).toEqual(kept ? ['a', 'b'] : ['b']);
    const loaded = await store.loadAll();
    expect(loaded.find((p) => p.contentId === 'a')).toEqual(kept ? record : undefined);
  });

  it('keeps two saves issued at the same moment', async () => {
    const { kv, store } = setup();
    // Without the queue both saves would read the same empty map, and the later write would erase
    // the earlier record.
    await Promise.all([store.save(progress('a', 20 * s, 0)), store.save(progress('b', 30 * s, 0))]);
    expect(storedIds(kv).sort()).toEqual(['a', 'b']);
  });

  it('lets loadAll see the saves queued before it', async () => {
    const { store } = setup();
    void store.save(progress('a', 20 * s, 0));
    // One millisecond newer than `a`, so the expected order comes from the dates and not from
    // anything else.
    void store.save(progress('b', 30 * s, 0, T0 + 1));
    const loaded = await store.loadAll();
    expect(loaded.map((p) => p.contentId)).toEqual(['b', 'a']);
  });

  it('lists unfinished records newest first, dropping finished ones stored by someone else', async () => {
    const { store } = setup({
      old: entry('old', 20 * s, 0, '2026-03-01T20:00:00.000'),
      done: entry('done', 119 * s, 120 * s, '2026-03-01T23:00:00.000'),
      newest: entry('newest', 20 * s, 0, '2026-03-01T22:00:00.000123'),
      middle: entry('middle', 20 * s, 0, '2026-03-01T22:00:00.000'),
    });
    // `newest` and `middle` are only 0.123 ms apart, so their order depends on the parsed
    // microseconds. `done` has the latest date but is 99 % watched, so it is filtered out.
    expect((await store.loadAll()).map((p) => p.contentId)).toEqual(['newest', 'middle', 'old']);
  });

  it('indexes the map by the entry key, not by the record id', async () => {
    const { kv, store } = setup({ k: entry('other', 20 * s, 0) });
    expect((await store.loadAll()).map((p) => p.contentId)).toEqual(['other']);
    // Five seconds is under the minimum, so this save deletes by map key `k`, although the record
    // there calls itself `other`.
    await store.save(progress('k', 5 * s, 0));
    expect(storedIds(kv)).toEqual([]);
  });

  it('skips bad entries, loads the rest and drops them at the next save', async () => {
    const { kv, store } = setup({
      negative: entry('negative', -5, 1000),
      text: { ...entry('text', 20 * s, 0), positionMs: '20000' },
      date: entry('date', 20 * s, 0, 'gestern'),
      none: null,
      good: entry('good', 20 * s, 0),
    });
    expect((await store.loadAll()).map((p) => p.contentId)).toEqual(['good']);
    // Loading does not write. The bad entries vanish here because a save rewrites the whole text
    // from the records that could be read.
    await store.save(progress('new', 20 * s, 0));
    expect(storedIds(kv)).toEqual(['good', 'new']);
  });

  it('writes stored microseconds back unchanged', async () => {
    const { kv, store } = setup({ a: entry('a', 20 * s, 0, '2026-03-01T21:14:05.123456') });
    // Saving `b` also rewrites `a` from its parsed form, so the microseconds must pass through
    // both parsing and formatting.
    await store.save(progress('b', 20 * s, 0));
    expect(JSON.parse(kv.values.get(PLAYBACK_PROGRESS_KEY) as string).a.updatedAt).toBe('2026-03-01T21:14:05.123456');
  });

  it.each([
    ['missing', undefined],
    ['empty', ''],
  ])('reads a %s text as an empty map', async (_, text) => {
    const { store } = setup(text);
    expect(await store.loadAll()).toEqual([]);
  });

  it.each([
    ['not JSON', '{"a":', 'İzleme geçmişi okunamadı.'],
    ['an array', '[]', 'İzleme geçmişinin biçimi geçersiz.'],
    ['a number', '42', 'İzleme geçmişinin biçimi geçersiz.'],
    ['null', 'null', 'İzleme geçmişinin biçimi geçersiz.'],
  ])('fails reads and saves on a stored text that is %s, leaving it untouched', async (_, text, message) => {
    const { kv, store } = setup(text);
    await expect(store.loadAll()).rejects.toThrow(message);
    // A save reads the map before it writes, so it fails before the unreadable text could be
    // overwritten.
    await expect(store.save(progress('a', 20 * s, 0))).rejects.toThrow(message);
    expect(kv.values.get(PLAYBACK_PROGRESS_KEY)).toBe(text);
    expect(kv.writes).toEqual([]);
  });

  it('fails a refused write with its own error and goes on with the next task', async () => {
    const { kv, store } = setup();
    kv.refuseWrites = true;
    const refused = store.save(progress('a', 20 * s, 0));
    const next = store.save(progress('b', 20 * s, 0));
    await expect(refused).rejects.toThrow('İzleme konumu kaydedilemedi.');
    // The flag is looked at only when a write is carried out. The second task starts after the
    // first has settled and reads first, so clearing the flag here is early enough.
    kv.refuseWrites = false;
    await expect(next).resolves.toBeUndefined();
    expect(storedIds(kv)).toEqual(['b']);
  });
});
