/*
 * Holds both key-value stores to one shared set of tests, then checks what is particular to each.
 * The shared tests run once per entry in `stores`, whose factories give every test a fresh, empty
 * store. The localStorage variant gets its storage through a function, which lets the tests hand
 * it a `MapStorage`, inspect the raw strings and switch failures on midway.
 */
import { describe, expect, it } from 'vitest';
import type { KeyValueStore } from './kv-store';
import { LocalStorageKeyValueStore, type StringStorage } from './local-storage-kv-store';
import { MemoryKeyValueStore } from './memory-kv-store';

/** Web Storage stand-in: a map, with switches for refused writes and denied access. */
class MapStorage implements StringStorage {
  readonly items = new Map<string, string>();
  /**
   * Affects `setItem` only, as a full quota does; reads and removals go on working.
   */
  refuseWrites = false;
  denyAccess = false;
  getItem(key: string): string | null {
    if (this.denyAccess) throw new DOMException('denied', 'SecurityError');
    // Web Storage answers null for a missing key where Map gives undefined. `??` keeps a stored
    // empty text distinct from a missing one.
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    if (this.denyAccess) throw new DOMException('denied', 'SecurityError');
    // Thrown before the map is touched, so the previous value survives a refused write.
    if (this.refuseWrites) throw new DOMException('full', 'QuotaExceededError');
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    if (this.denyAccess) throw new DOMException('denied', 'SecurityError');
    this.items.delete(key);
  }
}

const stores: [string, () => KeyValueStore][] = [
  ['MemoryKeyValueStore', () => new MemoryKeyValueStore()],
  ['LocalStorageKeyValueStore', () => {
    // Created outside the function, so each call of it yields the same storage and values last
    // between operations.
    const storage = new MapStorage();
    return new LocalStorageKeyValueStore(() => storage);
  }],
];

describe.each(stores)('%s', (_name, create) => {
  it('round-trips texts and booleans, including the empty text and "true" as text', async () => {
    const kv = create();
    expect(await kv.setString('a', '{"x":1}')).toBe(true);
    expect(await kv.setString('empty', '')).toBe(true);
    expect(await kv.setString('looks-bool', 'true')).toBe(true);
    // The `true` here means "stored", not the value; reading back `false` must also differ from
    // the undefined of a missing key.
    expect(await kv.setBool('flag', false)).toBe(true);

    expect(await kv.getString('a')).toBe('{"x":1}');
    expect(await kv.getString('empty')).toBe('');
    expect(await kv.getString('looks-bool')).toBe('true');
    expect(await kv.getBool('flag')).toBe(false);
    expect(await kv.getString('missing')).toBeUndefined();
  });

  it('never reads a value as the other type', async () => {
    const kv = create();
    await kv.setBool('k', true);
    expect(await kv.getString('k')).toBeUndefined();
    // A key holds one value whatever its type: writing the text replaces the boolean, so `getBool`
    // no longer finds one.
    await kv.setString('k', 'true');
    expect(await kv.getBool('k')).toBeUndefined();
    expect(await kv.getString('k')).toBe('true');
  });

  it('removes a key', async () => {
    const kv = create();
    await kv.setString('k', 'v');
    expect(await kv.remove('k')).toBe(true);
    expect(await kv.getString('k')).toBeUndefined();
    // Removing a key that was never set counts as success.
    expect(await kv.remove('never-set')).toBe(true);
  });
});

describe('LocalStorageKeyValueStore', () => {
  it('stores under its prefix with a type tag', async () => {
    const storage = new MapStorage();
    const kv = new LocalStorageKeyValueStore(() => storage, 'app:');
    await kv.setString('source', 'http://x');
    await kv.setBool('on', true);
    // The raw key is prefix plus key, and the value starts with `s:` for text or `b:` for a
    // boolean. The tag is what tells the text "true" from the boolean.
    expect(Object.fromEntries(storage.items)).toEqual({ 'app:source': 's:http://x', 'app:on': 'b:true' });
  });

  it('answers false for a refused write and keeps the previous value', async () => {
    const storage = new MapStorage();
    const kv = new LocalStorageKeyValueStore(() => storage);
    await kv.setString('k', 'old');
    storage.refuseWrites = true;
    expect(await kv.setString('k', 'new')).toBe(false);
    expect(await kv.setBool('b', true)).toBe(false);
    expect(await kv.getString('k')).toBe('old');
  });

  it('never throws when storage access is denied or storage is absent', async () => {
    const storage = new MapStorage();
    storage.denyAccess = true;
    // The first store meets a storage that throws on each access, the second has no storage at
    // all; `resolves` fails if a promise rejects.
    for (const kv of [new LocalStorageKeyValueStore(() => storage), new LocalStorageKeyValueStore(() => undefined)]) {
      await expect(kv.getString('k')).resolves.toBeUndefined();
      await expect(kv.getBool('k')).resolves.toBeUndefined();
      await expect(kv.setString('k', 'v')).resolves.toBe(false);
      await expect(kv.remove('k')).resolves.toBe(false);
    }
  });

  it('ignores foreign values under its prefix', async () => {
    const storage = new MapStorage();
    // Written straight into the map, so it lacks a type tag. The key has to match the store's
    // default prefix, or the reads would find nothing and pass without meeting this value.
    storage.items.set('kivo:k', 'untagged');
    const kv = new LocalStorageKeyValueStore(() => storage);
    expect(await kv.getString('k')).toBeUndefined();
    expect(await kv.getBool('k')).toBeUndefined();
  });
});

describe('MemoryKeyValueStore', () => {
  it('refuses writes while failWrites is set, but seeding still works', async () => {
    const kv = new MemoryKeyValueStore({ a: 'seeded' });
    kv.failWrites = true;
    expect(await kv.setString('a', 'new')).toBe(false);
    expect(await kv.remove('a')).toBe(false);
    // `seed` bypasses `failWrites`, so a test can prepare data while writes are refused. The
    // snapshot also shows that the refused write and removal left `a` alone.
    kv.seed('b', true);
    expect(kv.snapshot()).toEqual({ a: 'seeded', b: true });
    kv.failWrites = false;
    expect(await kv.setString('a', 'new')).toBe(true);
    expect(kv.peek('a')).toBe('new');
  });
});
