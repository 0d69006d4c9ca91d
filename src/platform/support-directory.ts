/** A file being written in pieces; nothing is visible under its name before `close` resolves. */
export interface WritableFile {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
  /** Drops what was written so far. */
  abort(): Promise<void>;
}

/**
 * The application support directory: private files of the app. Paths are relative, "/"-separated
 * (for example "updates/package-3.apk"); folders on the way are created on write.
 */
export interface SupportDirectory {
  /** False where the platform offers no persistent files (for example OPFS outside a secure context). */
  readonly available: boolean;
  /** The whole file, or `undefined` when it does not exist. */
  read(path: string): Promise<Uint8Array | undefined>;
  /** Replaces the file with `data`. */
  write(path: string, data: Uint8Array): Promise<void>;
  /** Moves `from` to `to`, replacing `to`. Fails when `from` does not exist. */
  rename(from: string, to: string): Promise<void>;
  /** Removes the file; a missing file is not an error. */
  remove(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Names of the files directly inside `folder` ("" is the root); empty when it does not exist. */
  list(folder?: string): Promise<string[]>;
  /** Streams the file in chunks, or `undefined` when it does not exist. */
  openRead(path: string): Promise<ReadableStream<Uint8Array> | undefined>;
  /** Starts writing the file in pieces (replacing it when closed). */
  openWrite(path: string): Promise<WritableFile>;
}

/** Raised by writes when the platform offers no persistent files (`available` is false). */
export class SupportDirectoryUnavailableError extends Error {
  override readonly name = 'SupportDirectoryUnavailableError';
  constructor(message = 'Kalıcı dosya alanı bu ortamda kullanılamıyor.') {
    super(message);
  }
}
