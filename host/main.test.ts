/*
 * Runs the host as a real child process and judges it from outside: by its printed output, its
 * HTTP answers and its exit code. Each test starts its own process through runHost, waits for the
 * text it needs, then fetches, sends a signal or awaits the exit. The process and fake browser are
 * kept in shared variables so that afterEach can clean up even when a test fails midway.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { CHROMIUM_MISSING } from '../scripts/chromium.mjs';
import { testCertificate } from '../test/servers/test-certificate';
import { trustingFetch } from '../test/servers/trusting-fetch';
import { createFakeBrowser, isRunning, type FakeBrowser } from './testing/fake-browser';
import { createTempDist, type TempDist } from './testing/temp-dist';

/**
 * Working directory of the child; the script path "host/main.ts" is relative to it.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));

interface HostProcess {
  readonly child: ChildProcess;
  output(): string;
  /**
   * Resolves to null when a signal ended the process instead of an exit code.
   */
  exited: Promise<number | null>;
}

/**
 * The given variables are laid over the test runner's own environment, so anything set there
 * reaches the child too.
 */
function runHost(args: string[], env: Record<string, string> = {}): HostProcess {
  const child = spawn(process.execPath, ['--import', 'tsx', 'host/main.ts', ...args], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both streams are gathered into one text, so a test can look for a message without knowing
  // which stream carried it.
  let text = '';
  child.stdout?.on('data', (chunk: Buffer) => (text += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (text += chunk.toString()));
  // Listening from the start means an exit that happens before a test awaits it is not missed.
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return { child, output: () => text, exited };
}

/**
 * With --port 0 the system picks the port, so the printed address is the only way to learn it. The
 * pattern matches plain http only.
 */
async function localUrlOf(host: HostProcess): Promise<string> {
  await vi.waitFor(() => expect(host.output()).toMatch(/http:\/\/127\.0\.0\.1:\d+\//), { timeout: 15_000, interval: 50 });
  return /http:\/\/127\.0\.0\.1:\d+\//.exec(host.output())?.[0] ?? '';
}

let dist: TempDist;
let running: HostProcess | undefined;
let browser: FakeBrowser | undefined;
beforeAll(() => {
  dist = createTempDist({ 'index.html': '<!doctype html>' });
});
afterAll(() => dist.remove());
afterEach(() => {
  // exitCode stays null while the child runs. A child that already exited with a code is left
  // alone.
  if (running?.child.exitCode === null) running.child.kill('SIGKILL');
  browser?.remove();
  running = undefined;
  browser = undefined;
});

describe('host process', () => {
  it('serves with the settings of its environment and stops cleanly on SIGTERM', async () => {
    running = runHost(['--host', '127.0.0.1', '--port', '0', '--dist', dist.dir], {
      ZEV_SETTING_siteBaseUrl: 'https://tv.example',
    });
    const url = await localUrlOf(running);
    const config = (await (await fetch(`${url}host/config.json`)).json()) as { settings: unknown };
    expect(config.settings).toEqual({ siteBaseUrl: 'https://tv.example' });
    // A siteBaseUrl from the environment takes the place of the host's own address, so no pairing
    // line is printed.
    expect(running.output()).not.toContain('Pairing from a phone');
    running.child.kill('SIGTERM');
    expect(await running.exited).toBe(0);
  }, 20_000);

  it('prints its own address as the pairing site', async () => {
    running = runHost(['--host', '127.0.0.1', '--port', '0', '--dist', dist.dir]);
    const url = await localUrlOf(running);
    // The printed address ends in a slash, but the site base must not: "/tv" is appended to it.
    const site = url.replace(/\/$/, '');
    // The pairing line is printed after the address, so it may not have arrived yet when
    // localUrlOf returns.
    await vi.waitFor(() => expect(running?.output()).toContain(`Pairing from a phone on the same network: ${site}/tv`), {
      timeout: 5000,
    });
    const config = (await (await fetch(`${url}host/config.json`)).json()) as { settings: unknown };
    expect(config.settings).toEqual({ siteBaseUrl: site });
  }, 20_000);

  it('opens the app window with --open and ends it on SIGINT', async () => {
    browser = createFakeBrowser();
    running = runHost(['--host', '127.0.0.1', '--port', '0', '--dist', dist.dir, '--open'], {
      CHROMIUM_PATH: browser.executable,
    });
    const url = await localUrlOf(running);
    await vi.waitFor(() => expect(browser?.pid()).toBeDefined(), { timeout: 10_000, interval: 50 });
    expect(browser.args()).toContain(`--app=${url}`);
    // Kept in a variable so the same process can be checked after the host has exited.
    const pid = browser.pid() as number;
    running.child.kill('SIGINT');
    expect(await running.exited).toBe(0);
    // main exits with 0 only after the window's close has settled, so the browser must already be
    // gone here.
    expect(isRunning(pid)).toBe(false);
  }, 20_000);

  it('keeps serving when --open finds no browser', async () => {
    running = runHost(['--host', '127.0.0.1', '--port', '0', '--dist', dist.dir, '--open'], {
      CHROMIUM_PATH: '/nonexistent/chromium',
    });
    const url = await localUrlOf(running);
    // A missing browser is reported in the output, but the server started before it must go on
    // answering.
    await vi.waitFor(() => expect(running?.output()).toContain(CHROMIUM_MISSING), { timeout: 5000 });
    expect((await fetch(url)).status).toBe(200);
  }, 20_000);

  it('serves https with the certificate and key its environment names', async () => {
    const { cert, key } = await testCertificate();
    const certFile = join(dist.parent, 'cert.pem');
    const keyFile = join(dist.parent, 'key.pem');
    writeFileSync(certFile, cert);
    writeFileSync(keyFile, key);
    running = runHost(['--host', '127.0.0.1', '--port', '0', '--dist', dist.dir], {
      ZEV_TLS_CERT: certFile,
      ZEV_TLS_KEY: keyFile,
    });
    const address = /https:\/\/127\.0\.0\.1:\d+\//;
    await vi.waitFor(() => expect(running?.output()).toMatch(address), { timeout: 15_000, interval: 50 });
    const url = address.exec(running.output())?.[0] ?? '';
    const config = (await (await trustingFetch(cert)(`${url}host/config.json`)).json()) as { settings: unknown };
    expect(config.settings).toMatchObject({ metadataServiceBaseUrl: url.replace(/\/$/, '') });
  }, 20_000);

  it('exits with a message when the https key cannot be read', async () => {
    // The certificate is read before the server starts, so this run ends without taking a port.
    running = runHost(['--tls-cert', join(dist.parent, 'none.pem'), '--tls-key', join(dist.parent, 'none.pem')]);
    expect(await running.exited).toBe(2);
    expect(running.output()).toContain('Cannot read the https certificate');
  }, 20_000);

  it('exits with a message on a bad option', async () => {
    running = runHost(['--port', 'abc']);
    // 2 is the exit code main keeps for errors it reports by message alone; other failures give 1.
    expect(await running.exited).toBe(2);
    expect(running.output()).toContain('Invalid port');
  }, 20_000);
});
