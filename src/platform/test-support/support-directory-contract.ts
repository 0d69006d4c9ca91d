/*
 * Holds the tests that an implementation of SupportDirectory must pass, to be run by calling
 * describeSupportDirectory with a name and a factory. Each test asks the factory for its own
 * directory and works only through the interface, so nothing here depends on how files are stored.
 * Since the tests expect exact listings, the factory must return an empty directory every time.
 */
import { describe, expect, it } from 'vitest';
import { UnsafePathError } from '../safe-path';
import type { SupportDirectory } from '../support-directory';

const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * Undefined passes through, so a missing file stays distinct from an empty one, which decodes to
 * an empty string.
 */
const text = (data: Uint8Array | undefined) => (data ? new TextDecoder().decode(data) : undefined);

/**
 * Joins all chunks before decoding, so a character whose bytes fall into two chunks still decodes
 * correctly.
 */
async function readStream(stream: ReadableStream<Uint8Array>): Promise<string> {
  const chunks: Uint8Array[] = [];
  for (const reader = stream.getReader(); ; ) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
  }
  return new TextDecoder().decode(new Uint8Array(chunks.flatMap((chunk) => [...chunk])));
}

/** Behaviour every SupportDirectory shares; `create` gives a fresh, empty directory. */
export function describeSupportDirectory(name: string, create: () => Promise<SupportDirectory>): void {
  describe(`${name} (shared behaviour)`, () => {
    it('writes and reads files, creating folders on the way, copying data in and out', async () => {
      const dir = await create();
      const data = bytes('hello');
      await dir.write('updates/deep/a.bin', data);
      // Changes the caller's array after the write; a directory that kept a reference to it would
      // now return a damaged first letter.
      data[0] = 0;
      const read = await dir.read('updates/deep/a.bin');
      expect(text(read)).toBe('hello');
      // The same check on the way out: changing the returned array must not alter the stored file.
      read![0] = 0;
      expect(text(await dir.read('updates/deep/a.bin'))).toBe('hello');
      expect(await dir.exists('updates/deep/a.bin')).toBe(true);
      expect(await dir.read('updates/deep/missing.bin')).toBeUndefined();
      expect(await dir.read('nowhere/missing.bin')).toBeUndefined();
      expect(await dir.exists('nowhere/missing.bin')).toBe(false);
    });

    it('replaces a file on write, including with an empty one', async () => {
      const dir = await create();
      await dir.write('f.txt', bytes('a longer first version'));
      // The second text is shorter on purpose: overwriting without truncating would leave
      // "v2longer first version".
      await dir.write('f.txt', bytes('v2'));
      expect(text(await dir.read('f.txt'))).toBe('v2');
      await dir.write('f.txt', new Uint8Array());
      // Length 0, not undefined: a file without content still exists.
      expect((await dir.read('f.txt'))?.length).toBe(0);
    });

    it('renames, replacing the target, and fails for a missing source', async () => {
      const dir = await create();
      await dir.write('a.txt', bytes('A'));
      await dir.write('sub/b.txt', bytes('B'));
      await dir.rename('a.txt', 'sub/b.txt');
      expect(text(await dir.read('sub/b.txt'))).toBe('A');
      expect(await dir.exists('a.txt')).toBe(false);

      // The folder "other" does not exist yet, so rename has to create the target's folders just
      // as write does.
      await dir.rename('sub/b.txt', 'other/c.txt');
      expect(text(await dir.read('other/c.txt'))).toBe('A');
      // Renaming a file onto itself must keep it; copying to the target and then removing the
      // source would delete the only copy.
      await dir.rename('other/c.txt', 'other/c.txt');
      expect(text(await dir.read('other/c.txt'))).toBe('A');

      await expect(dir.rename('gone.txt', 'x.txt')).rejects.toThrow();
      // A failed rename must not leave an empty target behind.
      expect(await dir.exists('x.txt')).toBe(false);
    });

    it('removes files; removing a missing file is not an error', async () => {
      const dir = await create();
      await dir.write('a/b.txt', bytes('x'));
      await dir.remove('a/b.txt');
      expect(await dir.exists('a/b.txt')).toBe(false);
      await expect(dir.remove('a/b.txt')).resolves.toBeUndefined();
      await expect(dir.remove('no/such/folder.txt')).resolves.toBeUndefined();
    });

    it('lists the files directly inside a folder, sorted, without folders', async () => {
      const dir = await create();
      // Written in the order b, a, so the expected a, b comes from sorting and not from the order
      // of creation.
      await dir.write('updates/b.apk', bytes('1'));
      await dir.write('updates/a.apk', bytes('2'));
      await dir.write('updates/nested/c.apk', bytes('3'));
      await dir.write('top.json', bytes('4'));
      expect(await dir.list('updates')).toEqual(['a.apk', 'b.apk']);
      expect(await dir.list()).toEqual(['top.json']);
      expect(await dir.list('missing')).toEqual([]);
    });

    it('shows nothing of a streamed write before close, then the whole file', async () => {
      const dir = await create();
      const file = await dir.openWrite('cache/new.gz');
      await file.write(bytes('part1-'));
      await file.write(bytes('part2'));
      // Unfinished data has to stay out of both exists and list, so callers never take a partial
      // file for a complete one.
      expect(await dir.exists('cache/new.gz')).toBe(false);
      expect(await dir.list('cache')).toEqual([]);
      await file.close();
      expect(text(await dir.read('cache/new.gz'))).toBe('part1-part2');
      // Closing ends the handle; a later write rejects rather than changing the published file.
      await expect(file.write(bytes('late'))).rejects.toThrow();
    });

    it('keeps the old content while a replacement is written and when it is aborted', async () => {
      const dir = await create();
      await dir.write('cache.gz', bytes('old'));
      const file = await dir.openWrite('cache.gz');
      await file.write(bytes('new'));
      expect(text(await dir.read('cache.gz'))).toBe('old');
      await file.abort();
      expect(text(await dir.read('cache.gz'))).toBe('old');
      // The listing also shows that abort leaves no temporary file beside the original.
      expect(await dir.list()).toEqual(['cache.gz']);
    });

    it('streams a file for reading', async () => {
      const dir = await create();
      // 200,003 bytes, large enough that a stream may deliver it in several chunks; the "end" mark
      // shows that the tail arrives in place.
      const big = 'x'.repeat(200_000) + 'end';
      await dir.write('big.txt', bytes(big));
      const stream = await dir.openRead('big.txt');
      expect(await readStream(stream!)).toBe(big);
      expect(await dir.openRead('none.txt')).toBeUndefined();
    });

    it('refuses a path through a file', async () => {
      const dir = await create();
      // "a" is now a file, so "a/b" would need it to be a folder. The write must fail without
      // replacing it.
      await dir.write('a', bytes('file'));
      await expect(dir.write('a/b', bytes('x'))).rejects.toThrow();
      expect(text(await dir.read('a'))).toBe('file');
    });

    it.each(['../escape.txt', '/abs.txt', 'a//b.txt', 'a/../../b.txt', ''])('rejects the unsafe path %j everywhere', async (path) => {
      const dir = await create();
      await dir.write('safe.txt', bytes('x'));
      await expect(dir.read(path)).rejects.toBeInstanceOf(UnsafePathError);
      await expect(dir.write(path, bytes('x'))).rejects.toBeInstanceOf(UnsafePathError);
      await expect(dir.exists(path)).rejects.toBeInstanceOf(UnsafePathError);
      await expect(dir.remove(path)).rejects.toBeInstanceOf(UnsafePathError);
      await expect(dir.openWrite(path)).rejects.toBeInstanceOf(UnsafePathError);
      await expect(dir.openRead(path)).rejects.toBeInstanceOf(UnsafePathError);
      // The source exists, so only the target path can cause this refusal, and the check below
      // shows the source was not moved or removed before it.
      await expect(dir.rename('safe.txt', path)).rejects.toBeInstanceOf(UnsafePathError);
      expect(await dir.exists('safe.txt')).toBe(true);
    });

    it('rejects an unsafe folder to list', async () => {
      const dir = await create();
      await expect(dir.list('../..')).rejects.toBeInstanceOf(UnsafePathError);
    });
  });
}
