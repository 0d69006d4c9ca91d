import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface FakeBrowser {
  /** An executable that records its arguments and pid, then waits like a browser window. */
  readonly executable: string;
  /** The arguments it was started with, once it has started. */
  args(): string[] | undefined;
  pid(): number | undefined;
  remove(): void;
}

export function createFakeBrowser(): FakeBrowser {
  const dir = mkdtempSync(join(tmpdir(), 'zev-fake-browser-'));
  const executable = join(dir, 'chromium');
  const argsFile = join(dir, 'args');
  const pidFile = join(dir, 'pid');
  writeFileSync(
    executable,
    // Arguments first, then the pid, each renamed into place whole: a reader that sees the pid sees both.
    `#!/bin/sh\nprintf '%s\\n' "$@" > '${argsFile}.tmp' && mv '${argsFile}.tmp' '${argsFile}'\necho $$ > '${pidFile}.tmp' && mv '${pidFile}.tmp' '${pidFile}'\nexec sleep 60\n`,
  );
  chmodSync(executable, 0o755);
  return {
    executable,
    args: () => (existsSync(argsFile) ? readFileSync(argsFile, 'utf8').trimEnd().split('\n') : undefined),
    pid: () => (existsSync(pidFile) ? Number(readFileSync(pidFile, 'utf8')) : undefined),
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}

export function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}
