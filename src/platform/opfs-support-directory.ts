import { safePathSegments } from './safe-path';
import { SupportDirectoryUnavailableError, type SupportDirectory, type WritableFile } from './support-directory';

export interface OpfsSupportDirectoryOptions {
  /** The folder to work in; default the origin's private file system root. */
  readonly root?: () => Promise<FileSystemDirectoryHandle>;
}

/** Root-level folder holding files while they are being written; never listed, since `list` shows files only. */
const PARTIAL_FOLDER = '.~partial';
/** Partial files older than this are left over from an interrupted run and are removed on first use. */
const STALE_PARTIAL_MS = 24 * 60 * 60 * 1000;

type MovableHandle = FileSystemFileHandle & {
  move?: (destination: FileSystemDirectoryHandle, name: string) => Promise<void>;
};
type IterableDirectory = FileSystemDirectoryHandle & {
  values(): AsyncIterable<FileSystemHandle>;
};

let partialCounter = 0;

/**
 * SupportDirectory over the Origin Private File System. Where OPFS is absent (no secure context,
 * old engine) or refuses to open, `available` is false: reads find nothing and writes fail with
 * SupportDirectoryUnavailableError. A file being written lives in a hidden partial folder and takes
 * its name only when closed (`move()`, or copy and remove where `move()` is missing), so readers
 * never see a half-written file.
 */
export class OpfsSupportDirectory implements SupportDirectory {
  private readonly openRoot: (() => Promise<FileSystemDirectoryHandle>) | undefined;
  private rootPromise: Promise<FileSystemDirectoryHandle | undefined> | undefined;
  private rootFailed = false;

  constructor(options: OpfsSupportDirectoryOptions = {}) {
    this.openRoot = options.root ?? defaultRoot();
  }

  get available(): boolean {
    return this.openRoot !== undefined && !this.rootFailed;
  }

  async read(path: string): Promise<Uint8Array | undefined> {
    const file = await this.findFile(path);
    return file && new Uint8Array(await (await file.getFile()).arrayBuffer());
  }

  async write(path: string, data: Uint8Array): Promise<void> {
    const file = await this.openWrite(path);
    try {
      await file.write(data);
    } catch (error) {
      await file.abort();
      throw error;
    }
    await file.close();
  }

  async rename(from: string, to: string): Promise<void> {
    const source = await this.findFile(from);
    if (!source) throw new Error(`No such file: ${from}`);
    const target = safePathSegments(to);
    if (safePathSegments(from).join('/') === target.join('/')) return;
    const folder = await this.folder(target.slice(0, -1), true);
    await this.moveInto(source, folder, target[target.length - 1], from);
  }

  async remove(path: string): Promise<void> {
    const segments = safePathSegments(path);
    const folder = await this.folder(segments.slice(0, -1), false);
    if (!folder) return;
    try {
      await folder.removeEntry(segments[segments.length - 1]);
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  }

  async exists(path: string): Promise<boolean> {
    return (await this.findFile(path)) !== undefined;
  }

  async list(folderPath = ''): Promise<string[]> {
    const folder = await this.folder(safePathSegments(folderPath, true), false);
    if (!folder) return [];
    const names: string[] = [];
    for await (const entry of (folder as IterableDirectory).values()) {
      if (entry.kind === 'file') names.push(entry.name);
    }
    return names.sort();
  }

  async openRead(path: string): Promise<ReadableStream<Uint8Array> | undefined> {
    const file = await this.findFile(path);
    return file && (await file.getFile()).stream();
  }

  async openWrite(path: string): Promise<WritableFile> {
    const segments = safePathSegments(path);
    const root = await this.writableRoot();
    const partials = await root.getDirectoryHandle(PARTIAL_FOLDER, { create: true });
    const partialName = `${Date.now()}-${++partialCounter}-${Math.random().toString(36).slice(2)}`;
    const partial = await partials.getFileHandle(partialName, { create: true });
    const stream = await partial.createWritable();
    let finished = false;
    const ensureOpen = () => {
      if (finished) throw new Error(`File already closed: ${path}`);
    };
    const discard = () => partials.removeEntry(partialName).catch(() => undefined);
    return {
      write: async (chunk) => {
        ensureOpen();
        await stream.write(chunk as Uint8Array<ArrayBuffer>);
      },
      close: async () => {
        ensureOpen();
        finished = true;
        try {
          await stream.close();
          const folder = await this.folder(segments.slice(0, -1), true);
          await this.moveInto(partial, folder, segments[segments.length - 1], path);
        } catch (error) {
          await discard();
          throw error;
        }
      },
      abort: async () => {
        if (finished) return;
        finished = true;
        await stream.abort().catch(() => undefined);
        await discard();
      },
    };
  }

  /** Gives `source` the name `name` in `folder`, replacing a file there, and removes the source. */
  private async moveInto(source: MovableHandle, folder: FileSystemDirectoryHandle, name: string, label: string) {
    if (typeof source.move === 'function') {
      try {
        await source.move(folder, name);
        return;
      } catch (error) {
        if (isMissing(error)) throw new Error(`No such file: ${label}`, { cause: error });
        // Some engines refuse to move onto an existing file: fall back to copying.
      }
    }
    const target = await folder.getFileHandle(name, { create: true });
    const writable = await target.createWritable();
    await (await source.getFile()).stream().pipeTo(writable);
    const sourceFolder = await this.parentOf(source);
    await sourceFolder?.removeEntry(source.name);
  }

  private async parentOf(handle: FileSystemHandle): Promise<FileSystemDirectoryHandle | undefined> {
    const root = await this.root();
    if (!root) return undefined;
    const path = await root.resolve(handle);
    return path ? this.folder(path.slice(0, -1), false) : undefined;
  }

  private async findFile(path: string): Promise<FileSystemFileHandle | undefined> {
    const segments = safePathSegments(path);
    const folder = await this.folder(segments.slice(0, -1), false);
    if (!folder) return undefined;
    try {
      return await folder.getFileHandle(segments[segments.length - 1]);
    } catch (error) {
      if (isMissing(error)) return undefined;
      throw error;
    }
  }

  /** The folder at `segments`, created when `create` is set; undefined when absent (or not a folder). */
  private async folder(segments: readonly string[], create: true): Promise<FileSystemDirectoryHandle>;
  private async folder(segments: readonly string[], create: false): Promise<FileSystemDirectoryHandle | undefined>;
  private async folder(segments: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle | undefined> {
    let folder = create ? await this.writableRoot() : await this.root();
    for (const segment of segments) {
      if (!folder) return undefined;
      try {
        folder = await folder.getDirectoryHandle(segment, { create });
      } catch (error) {
        if (!create && isMissing(error)) return undefined;
        throw error;
      }
    }
    return folder;
  }

  private async writableRoot(): Promise<FileSystemDirectoryHandle> {
    const root = await this.root();
    if (!root) throw new SupportDirectoryUnavailableError();
    return root;
  }

  private root(): Promise<FileSystemDirectoryHandle | undefined> {
    this.rootPromise ??= this.resolveRoot();
    return this.rootPromise;
  }

  private async resolveRoot(): Promise<FileSystemDirectoryHandle | undefined> {
    if (!this.openRoot) return undefined;
    try {
      const root = await this.openRoot();
      await removeStalePartials(root);
      return root;
    } catch {
      this.rootFailed = true;
      return undefined;
    }
  }
}

function defaultRoot(): (() => Promise<FileSystemDirectoryHandle>) | undefined {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (!storage || typeof storage.getDirectory !== 'function') return undefined;
  return () => storage.getDirectory();
}

async function removeStalePartials(root: FileSystemDirectoryHandle): Promise<void> {
  let partials: FileSystemDirectoryHandle;
  try {
    partials = await root.getDirectoryHandle(PARTIAL_FOLDER);
  } catch {
    return;
  }
  const now = Date.now();
  for await (const entry of (partials as IterableDirectory).values()) {
    if (entry.kind !== 'file') continue;
    try {
      const file = await (entry as FileSystemFileHandle).getFile();
      if (now - file.lastModified > STALE_PARTIAL_MS) await partials.removeEntry(entry.name);
    } catch {
      // In use by another page, or already gone.
    }
  }
}

/** NotFoundError (no such entry) or TypeMismatchError (a file where a folder is expected, or the reverse). */
function isMissing(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}
