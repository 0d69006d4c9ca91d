/*
 * Runs the shared support-directory contract against the in-memory store, then checks its two
 * switches, `available: false` and `failWrites`.
 */
import { describe, expect, it } from 'vitest';
import { MemorySupportDirectory } from './memory-support-directory';
import { SupportDirectoryUnavailableError } from './support-directory';
import { describeSupportDirectory } from './test-support/support-directory-contract';

describeSupportDirectory('MemorySupportDirectory', async () => new MemorySupportDirectory());

describe('MemorySupportDirectory', () => {
  it('acts as an absent file system when unavailable', async () => {
    const dir = new MemorySupportDirectory({ available: false });
    expect(dir.available).toBe(false);
    expect(await dir.read('a.txt')).toBeUndefined();
    expect(await dir.list()).toEqual([]);
    await expect(dir.write('a.txt', new Uint8Array([1]))).rejects.toBeInstanceOf(SupportDirectoryUnavailableError);
    await expect(dir.openWrite('a.txt')).rejects.toBeInstanceOf(SupportDirectoryUnavailableError);
  });

  it('fails every change while failWrites is set and keeps the stored files', async () => {
    const dir = new MemorySupportDirectory();
    await dir.write('a.txt', new Uint8Array([1]));
    // Opened before failWrites is set, because openWrite makes the same check as write. The
    // refusal further down therefore has to come from close, which checks again when it stores.
    const pending = await dir.openWrite('b.txt');
    dir.failWrites = true;
    await expect(dir.write('a.txt', new Uint8Array([2]))).rejects.toThrow(/refused/);
    await expect(dir.rename('a.txt', 'c.txt')).rejects.toThrow(/refused/);
    await expect(pending.close()).rejects.toThrow(/refused/);
    // b.txt never appears since its close was refused, and a.txt keeps its name because rename
    // deletes the source only after storing the target.
    expect(dir.paths()).toEqual(['a.txt']);
    expect(await dir.read('a.txt')).toEqual(new Uint8Array([1]));
  });
});
