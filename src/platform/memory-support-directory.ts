/*
 * Keeps files as byte arrays in one map keyed by normalised path. Paths passed in go through
 * safePathSegments first; write, rename and a stream's close then end in store, which runs
 * checkWritable before it sets the entry. A refused store therefore leaves the map as it was.
 */
import { safePathSegments } from './safe-path';
import { SupportDirectoryUnavailableError, type SupportDirectory, type WritableFile } from './support-directory';
import { concatBytes } from './bytes';

export interface MemorySupportDirectoryOptions {
  /** Acts like a platform without persistent files: reads find nothing, writes fail. Default true. */
  readonly available?: boolean;
}

const READ_CHUNK_BYTES = 64 * 1024;

/**
 * SupportDirectory in memory, for tests. Behaves like the browser one: safe paths only, folders
 * implied by their files (a name cannot be a file and a folder at once), data copied in and out,
 * streamed writes invisible until closed. `failWrites` makes every change fail.
 */
export class MemorySupportDirectory implements SupportDirectory {
  readonly available: boolean;
  /** When true, every write, rename and stream close fails with an Error. */
  failWrites = false;
  /**
   * Holds no entries for folders: a folder exists only as the leading part of some key.
   */
  private readonly files = new Map<string, Uint8Array>();

  constructor(options: MemorySupportDirectoryOptions = {}) {
    this.available = options.available ?? true;
  }

  /** Paths of every stored file, sorted. */
  paths(): string[] {
    return [...this.files.keys()].sort();
  }

  async read(path: string): Promise<Uint8Array | undefined> {
    const data = this.files.get(normalize(path));
    // An empty array is still truthy, so an empty file answers zero bytes and only a missing one
    // answers undefined.
    return data && data.slice();
  }

  async write(path: string, data: Uint8Array): Promise<void> {
    this.store(normalize(path), data.slice());
  }

  async rename(from: string, to: string): Promise<void> {
    const source = normalize(from);
    const target = normalize(to);
    const data = this.files.get(source);
    if (!data) throw new Error(`No such file: ${from}`);
    // Returns before any write check, but after the source was found: renaming a missing file to
    // itself still fails.
    if (source === target) return;
    // Stored before the source is deleted, so a refused target loses nothing. The source also
    // still counts in the check: renaming `a` to `a/b` fails with "Not a folder: a".
    this.store(target, data);
    this.files.delete(source);
  }

  async remove(path: string): Promise<void> {
    this.files.delete(normalize(path));
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(normalize(path));
  }

  async list(folder = ''): Promise<string[]> {
    const segments = safePathSegments(folder, true);
    // The closing slash keeps folder `a` from matching `ab/x.txt`; the root's empty prefix matches
    // every path.
    const prefix = segments.length ? `${segments.join('/')}/` : '';
    const names: string[] = [];
    for (const path of this.files.keys()) {
      if (!path.startsWith(prefix)) continue;
      const rest = path.slice(prefix.length);
      // A remaining slash means a deeper folder: with `a/b.txt` and `a/c/d.txt` stored, list('a')
      // gives just `b.txt`.
      if (!rest.includes('/')) names.push(rest);
    }
    return names.sort();
  }

  async openRead(path: string): Promise<ReadableStream<Uint8Array> | undefined> {
    const data = await this.read(path);
    if (!data) return undefined;
    let offset = 0;
    return new ReadableStream<Uint8Array>({
      pull(controller) {
        // A file of 150,000 bytes comes out as 65,536, 65,536 and 18,928 bytes, and the fourth
        // pull closes the stream. An empty file closes on the first.
        if (offset >= data.length) {
          controller.close();
          return;
        }
        controller.enqueue(data.slice(offset, offset + READ_CHUNK_BYTES));
        offset += READ_CHUNK_BYTES;
      },
    });
  }

  async openWrite(path: string): Promise<WritableFile> {
    const target = normalize(path);
    // Fails early for the caller; store checks again at close, as files or switches may have
    // changed meanwhile.
    this.checkWritable(target);
    const chunks: Uint8Array[] = [];
    let finished = false;
    const ensureOpen = () => {
      if (finished) throw new Error(`File already closed: ${path}`);
    };
    return {
      write: async (chunk) => {
        ensureOpen();
        chunks.push(chunk.slice());
      },
      close: async () => {
        ensureOpen();
        // Set before storing, so a close that was refused cannot be tried again.
        finished = true;
        this.store(target, concatBytes(chunks));
      },
      abort: async () => {
        // Does not call ensureOpen, so aborting twice or after close does not throw.
        finished = true;
        chunks.length = 0;
      },
    };
  }

  private store(path: string, data: Uint8Array): void {
    this.checkWritable(path);
    this.files.set(path, data);
  }

  private checkWritable(path: string): void {
    if (!this.available) throw new SupportDirectoryUnavailableError();
    if (this.failWrites) throw new Error(`Write refused: ${path}`);
    // Checks the proper ancestors: for `a/b/c`, first `a`, then `a/b`; none may be a stored file.
    const segments = path.split('/');
    for (let i = 1; i < segments.length; i++) {
      const folder = segments.slice(0, i).join('/');
      if (this.files.has(folder)) throw new Error(`Not a folder: ${folder}`);
    }
    // The reverse case: a path that other files lie under cannot become a file.
    for (const existing of this.files.keys()) {
      if (existing.startsWith(`${path}/`)) throw new Error(`Is a folder: ${path}`);
    }
  }
}

function normalize(path: string): string {
  return safePathSegments(path).join('/');
}
