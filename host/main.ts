// The desktop host: serves the built app, its relay and the web service on one port.
import { openAppWindow, type AppWindow } from './app-window';
import { UsageError, parseHostOptions } from './cli-options';
import { networkUrls } from './listen-addresses';
import { DEFAULT_DIST_DIR, startHost } from './server';
import { SettingsFileError, loadSettingsOverrides } from './settings-overrides';
import { readTlsFiles } from './tls-files';

/**
 * Upper limit for an orderly stop, in milliseconds.
 */
const FORCED_EXIT_AFTER_MS = 5_000;

/**
 * Options, settings and certificate are read before startHost, so a mistake in any of them ends
 * the process before it listens.
 */
async function main(): Promise<void> {
  const options = parseHostOptions(process.argv.slice(2), process.env, DEFAULT_DIST_DIR);
  const settings = await loadSettingsOverrides(process.env, options.configFile);
  const tls = options.tls === undefined ? undefined : await readTlsFiles(options.tls);
  const host = await startHost({ host: options.host, port: options.port, distDir: options.distDir, settings, tls });

  console.log('Serving the app at:');
  const scheme = tls === undefined ? 'http' : 'https';
  // Uses host.port, not options.port, because port 0 is replaced by the one actually bound. The
  // undefined lets networkUrls fall back to the system's interfaces.
  for (const url of [host.url, ...networkUrls(options.host, host.port, undefined, scheme)]) console.log(`  ${url}`);
  if (host.pairingSiteUrl !== undefined) {
    console.log(`Pairing from a phone on the same network: ${host.pairingSiteUrl}/tv`);
  }

  const appWindow: AppWindow | undefined = options.open ? openAppWindow(host.url) : undefined;

  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    // A second signal, of either kind, gives up on the orderly stop and exits at once with 1.
    if (stopping) process.exit(1);
    stopping = true;
    console.log(`\n${signal}: stopping.`);
    // Ends the process if closing hangs. unref keeps the timer itself from holding the process
    // open.
    setTimeout(() => process.exit(1), FORCED_EXIT_AFTER_MS).unref();
    void Promise.all([host.close(), appWindow?.close()]).then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  // These errors carry a message meant for the user, so they are printed without a stack trace.
  const known = error instanceof UsageError || error instanceof SettingsFileError;
  const code = (error as NodeJS.ErrnoException).code;
  if (known) console.error(error.message);
  else if (code === 'EADDRINUSE') console.error(`The port is already in use: ${(error as Error).message}`);
  else console.error(error);
  process.exit(known ? 2 : 1);
});
