import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

export interface TempDist {
  /** The built-app folder. */
  readonly dir: string;
  /** Its parent, for files that must stay out of reach. */
  readonly parent: string;
  remove(): void;
}

/** A temporary dist folder holding `files` (path → content) inside a fresh parent folder. */
export function createTempDist(files: Readonly<Record<string, string | Uint8Array>>): TempDist {
  const parent = mkdtempSync(join(tmpdir(), 'zev-host-test-'));
  const dir = join(parent, 'dist');
  mkdirSync(dir);
  for (const [path, content] of Object.entries(files)) {
    const file = join(dir, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, content);
  }
  return { dir, parent, remove: () => rmSync(parent, { recursive: true, force: true }) };
}
