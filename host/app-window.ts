/*
 * Runs the app in a Chromium process that owns a temporary profile directory. A single promise,
 * settled by the child's exit or its failure to start, drives the clean-up: the profile goes when
 * the user closes the window as well as when the caller does, and close() waits on that same
 * promise.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHROMIUM_MISSING, chromiumArgs, chromiumExecutable } from '../scripts/chromium.mjs';

export interface AppWindowOptions {
  /** The browser to start; default: the one scripts/chromium.mjs finds. */
  readonly executable?: string | null;
  readonly runningAsRoot?: boolean;
  readonly log?: (line: string) => void;
}

export interface AppWindow {
  readonly process: ChildProcess;
  /** Ends the browser and removes its profile. */
  close(): Promise<void>;
}

const KILL_AFTER_MS = 3_000;

export function appWindowArgs(url: string, profileDir: string, runningAsRoot: boolean): string[] {
  return [
    ...chromiumArgs(),
    `--user-data-dir=${profileDir}`,
    `--app=${url}`,
    '--window-size=1280,720',
    ...(runningAsRoot ? ['--no-sandbox'] : []),
  ];
}

/** Opens the app in a Chromium app window with a fresh profile; undefined when there is no browser. */
export function openAppWindow(url: string, options: AppWindowOptions = {}): AppWindow | undefined {
  const log = options.log ?? ((line: string) => console.log(line));
  // Only undefined triggers the lookup; null is kept and means there is no browser.
  const executable = options.executable === undefined ? chromiumExecutable() : options.executable;
  if (!executable) {
    log(CHROMIUM_MISSING);
    return undefined;
  }
  const profileDir = mkdtempSync(join(tmpdir(), 'zev-tv-profile-'));
  // Where the platform has no getuid, the comparison gives false and the sandbox stays on.
  const runningAsRoot = options.runningAsRoot ?? process.getuid?.() === 0;
  const child = spawn(executable, appWindowArgs(url, profileDir, runningAsRoot), { stdio: 'ignore' });
  // Set before the kill, since a child ended by a signal exits with code null, which would
  // otherwise be logged as an unexpected end.
  let closing = false;
  const exited = new Promise<void>((resolve) => {
    child.once('exit', (code) => {
      if (!closing && code !== 0) log(`The browser window ended (exit code ${code ?? 'none'}).`);
      resolve();
    });
    child.once('error', (error) => {
      log(`Could not start ${executable}: ${error.message}`);
      resolve();
    });
  });
  void exited.then(() => rmSync(profileDir, { recursive: true, force: true }));

  return {
    process: child,
    async close() {
      closing = true;
      // Signals only a child that started and has not ended: after a failed start pid is
      // undefined, and a second close() finds a code or signal already set. A child that outlasts
      // SIGTERM by 3 s gets SIGKILL.
      if (child.exitCode === null && child.signalCode === null && child.pid !== undefined) {
        child.kill('SIGTERM');
        const force = setTimeout(() => child.kill('SIGKILL'), KILL_AFTER_MS);
        await exited;
        clearTimeout(force);
      }
      await exited;
      rmSync(profileDir, { recursive: true, force: true });
    },
  };
}
