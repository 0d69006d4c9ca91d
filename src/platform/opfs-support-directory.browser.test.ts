/*
 * Tests the directory against the browser's real Origin Private File System. The shared contract
 * runs first, followed by cases of this implementation: the default root, a refused root, a
 * missing `move()` and stale partial files. Most tests work in a fresh folder passed in as the
 * root, which afterEach removes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { OpfsSupportDirectory } from './opfs-support-directory';
import { SupportDirectoryUnavailableError } from './support-directory';
import { describeSupportDirectory } from './test-support/support-directory-contract';

let folderCounter = 0;
const testFolders: string[] = [];

/** A fresh folder of the origin's private file system, so tests do not see each other's files. */
async function freshRoot(): Promise<FileSystemDirectoryHandle> {
  // The counter keeps two folders made within the same millisecond apart.
  const name = `test-${Date.now()}-${++folderCounter}`;
  testFolders.push(name);
  return (await navigator.storage.getDirectory()).getDirectoryHandle(name, { create: true });
}

afterEach(async () => {
  const root = await navigator.storage.getDirectory();
  // splice(0) empties the list as it hands over the names, so no folder is removed twice; a failed
  // removal does not stop the others.
  for (const name of testFolders.splice(0)) await root.removeEntry(name, { recursive: true }).catch(() => undefined);
});

describeSupportDirectory('OpfsSupportDirectory', async () => {
  const root = await freshRoot();
  return new OpfsSupportDirectory({ root: async () => root });
});

describe('OpfsSupportDirectory', () => {
  it('uses the private file system root by default', async () => {
    const dir = new OpfsSupportDirectory();
    expect(dir.available).toBe(true);
    // This test writes to the origin's real root, which afterEach does not clear, so it takes a
    // name of its own and removes the file itself.
    const name = `default-root-${Date.now()}.txt`;
    await dir.write(name, new Uint8Array([7]));
    const handle = await (await navigator.storage.getDirectory()).getFileHandle(name);
    expect(new Uint8Array(await (await handle.getFile()).arrayBuffer())).toEqual(new Uint8Array([7]));
    await dir.remove(name);
  });

  it('reports itself unavailable when the file system refuses to open', async () => {
    const dir = new OpfsSupportDirectory({ root: () => Promise.reject(new DOMException('denied', 'SecurityError')) });
    // The root is opened on first use, so this read has to come before `available` can turn false.
    expect(await dir.read('a.txt')).toBeUndefined();
    expect(dir.available).toBe(false);
    expect(await dir.exists('a.txt')).toBe(false);
    expect(await dir.list()).toEqual([]);
    await expect(dir.write('a.txt', new Uint8Array([1]))).rejects.toBeInstanceOf(SupportDirectoryUnavailableError);
    await expect(dir.openWrite('a.txt')).rejects.toThrow('Kalıcı dosya alanı bu ortamda kullanılamıyor.');
  });

  it('renames and finishes streamed writes by copying where move() is missing', async () => {
    const proto = FileSystemFileHandle.prototype as { move?: unknown };
    const move = proto.move;
    // The directory checks for `move` on each handle, so hiding it on the prototype forces the
    // copying path. The finally block restores it for later tests.
    proto.move = undefined;
    try {
      const root = await freshRoot();
      const dir = new OpfsSupportDirectory({ root: async () => root });
      await dir.write('a.txt', new TextEncoder().encode('A'));
      // Gives the rename an existing target, so replacing old content is covered as well.
      await dir.write('b/c.txt', new TextEncoder().encode('old'));
      await dir.rename('a.txt', 'b/c.txt');
      expect(new TextDecoder().decode(await dir.read('b/c.txt'))).toBe('A');
      expect(await dir.exists('a.txt')).toBe(false);
      // Both `b` and the partial folder still exist in the root, but list answers files only.
      expect(await dir.list()).toEqual([]);
    } finally {
      proto.move = move;
    }
  });

  it('removes partial files left over by an interrupted run, but not recent ones', async () => {
    const root = await freshRoot();
    const partials = await root.getDirectoryHandle('.~partial', { create: true });
    const leftover = await (await partials.getFileHandle('leftover', { create: true })).createWritable();
    await leftover.write(new Uint8Array(10));
    await leftover.close();
    const names = async () => {
      const found: string[] = [];
      for await (const entry of (partials as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
        found.push(entry.name);
      }
      return found;
    };

    // Cleanup runs once per instance, when its root is first opened, so each check needs a new
    // directory object.
    await new OpfsSupportDirectory({ root: async () => root }).list();
    expect(await names()).toEqual(['leftover']);

    const realNow = Date.now;
    // Moves the clock 25 hours on, past the 24-hour limit, while the file keeps its real
    // modification time. Calling the saved realNow avoids endless recursion.
    Date.now = () => realNow() + 25 * 60 * 60 * 1000;
    try {
      await new OpfsSupportDirectory({ root: async () => root }).list();
    } finally {
      Date.now = realNow;
    }
    expect(await names()).toEqual([]);
  });
});
