import { readFile } from 'node:fs/promises';
import { UsageError, type HostCliOptions } from './cli-options';

/** The PEM certificate and key the host serves https with. */
export interface TlsCredentials {
  readonly cert: Buffer;
  readonly key: Buffer;
}

/** Reads the certificate and key files; an unreadable one is a usage error naming the file. */
export async function readTlsFiles(files: NonNullable<HostCliOptions['tls']>): Promise<TlsCredentials> {
  const read = async (path: string, what: string) => {
    try {
      return await readFile(path);
    } catch (error) {
      throw new UsageError(`Cannot read the https ${what} ${path}: ${(error as Error).message}`, { cause: error });
    }
  };
  // One after the other, so a message names the first unreadable file the same way every time.
  const cert = await read(files.certFile, 'certificate');
  const key = await read(files.keyFile, 'key');
  return { cert, key };
}
