/*
 * Checks the browser's command line, the result when no browser exists, and the lifetime of the
 * process and its profile. Only the last case starts a process: it launches a fake browser, polls
 * until that reports its arguments and pid, then closes the window and expects both process and
 * profile directory to be gone.
 */
import { existsSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CHROMIUM_MISSING, chromiumArgs } from '../scripts/chromium.mjs';
import { appWindowArgs, openAppWindow } from './app-window';
import { createFakeBrowser, isRunning, type FakeBrowser } from './testing/fake-browser';

let browser: FakeBrowser | undefined;
afterEach(() => browser?.remove());

/**
 * Polls every 20 ms for up to 5 s, because the child process reports some time after the launch
 * returns; undefined means "not yet".
 */
async function until<T>(read: () => T | undefined): Promise<T> {
  await vi.waitFor(() => expect(read()).toBeDefined(), { timeout: 5000, interval: 20 });
  return read() as T;
}

describe('app window', () => {
  it.each([
    [false, []],
    [true, ['--no-sandbox']],
  ])('as root: %s adds %j to the app-mode flags', (root, extra) => {
    expect(appWindowArgs('http://127.0.0.1:8080/', '/tmp/p', root)).toEqual([
      ...chromiumArgs(),
      '--user-data-dir=/tmp/p',
      '--app=http://127.0.0.1:8080/',
      '--window-size=1280,720',
      ...extra,
    ]);
  });

  it('says what to install when there is no browser', () => {
    const lines: string[] = [];
    // An explicit null skips the browser lookup, so the result does not depend on what this
    // machine has installed.
    expect(openAppWindow('http://127.0.0.1:1/', { executable: null, log: (l) => lines.push(l) })).toBeUndefined();
    expect(lines).toEqual([CHROMIUM_MISSING]);
  });

  it('starts the browser on a fresh profile and ends it and the profile on close', async () => {
    browser = createFakeBrowser();
    const window = openAppWindow('http://127.0.0.1:8080/', { executable: browser.executable, runningAsRoot: false });
    expect(window).toBeDefined();
    const args = await until(() => browser?.args());
    const profile = args.find((a) => a.startsWith('--user-data-dir='))?.slice('--user-data-dir='.length) ?? '';
    expect(args).toContain('--app=http://127.0.0.1:8080/');
    expect(existsSync(profile)).toBe(true);
    const pid = await until(() => browser?.pid());

    await window?.close();
    expect(isRunning(pid)).toBe(false);
    expect(existsSync(profile)).toBe(false);
  });
});
