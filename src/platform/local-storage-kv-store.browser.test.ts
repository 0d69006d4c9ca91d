/*
 * Exercises the store on the browser's real localStorage, cleared after each test, including a
 * genuine quota failure.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LocalStorageKeyValueStore } from './local-storage-kv-store';

describe('LocalStorageKeyValueStore in the browser', () => {
  afterEach(() => localStorage.clear());

  it('persists through window.localStorage', async () => {
    const kv = new LocalStorageKeyValueStore();
    expect(await kv.setString('collections_v1', '{"a":1}')).toBe(true);
    expect(await kv.setBool('flag', true)).toBe(true);
    // A second instance shows that the values come from localStorage and not from the first
    // object's memory.
    const again = new LocalStorageKeyValueStore();
    expect(await again.getString('collections_v1')).toBe('{"a":1}');
    expect(await again.getBool('flag')).toBe(true);
  });

  it('answers false when the quota is exceeded and keeps the old value', async () => {
    const kv = new LocalStorageKeyValueStore();
    await kv.setString('big', 'small');
    // 6,291,456 characters, above the usual browser limit of about 5 MiB per origin.
    const tooBig = 'x'.repeat(6 * 1024 * 1024);
    expect(await kv.setString('big', tooBig)).toBe(false);
    expect(await kv.getString('big')).toBe('small');
  });
});
