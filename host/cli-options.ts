/*
 * Turns the host's arguments and environment into one checked options object, or throws a
 * UsageError that says what is wrong. The arguments are first collected into a map of flags; each
 * setting is then chosen from flag, environment or default where it has them, and file paths are
 * made absolute. Nothing here opens a file, so whether the named files exist is not known at this
 * point.
 */
import { resolve } from 'node:path';

export interface HostCliOptions {
  readonly host: string;
  readonly port: number;
  readonly open: boolean;
  readonly distDir: string;
  readonly configFile?: string;
  /** PEM certificate and key files; with them the host serves https. */
  readonly tls?: { readonly certFile: string; readonly keyFile: string };
}

export const DEFAULT_HOST = '0.0.0.0';
export const DEFAULT_PORT = 8080;

export const USAGE =
  'Options: --host <address> (HOST, default 0.0.0.0), --port <number> (PORT, default 8080), --open,\n' +
  '         --config <settings.json>, --dist <built app folder>,\n' +
  '         --tls-cert <cert.pem> --tls-key <key.pem> (ZEV_TLS_CERT, ZEV_TLS_KEY: serve https)';

/** A command line or environment the host cannot start with. */
export class UsageError extends Error {
  override readonly name = 'UsageError';
}

function parsePort(value: string, source: string): number {
  // The digit test comes first because Number alone would turn "" into 0 and accept "1e3". Text
  // that fails becomes NaN, and the negated comparison on the next line is true for NaN as well as
  // for 65536, so one throw covers both. Port 0 passes.
  const port = /^\d{1,5}$/.test(value) ? Number(value) : NaN;
  if (!(port >= 0 && port <= 65_535)) throw new UsageError(`Invalid port in ${source}: "${value}"`);
  return port;
}

const VALUE_FLAGS = new Set(['--host', '--port', '--config', '--dist', '--tls-cert', '--tls-key']);

/** Flags as name → value ("--name value" and "--name=value"; "--open" alone). */
function readFlags(argv: readonly string[]): Map<string, string> {
  const flags = new Map<string, string>();
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    const eq = arg.indexOf('=');
    const name = eq === -1 ? arg : arg.slice(0, eq);
    if (name === '--open' && eq === -1) {
      flags.set(name, 'true');
    } else if (VALUE_FLAGS.has(name)) {
      // Without "=" the value is the next argument, and advancing i here keeps the loop from
      // reading it again as a flag: for ['--port', '9100'], i goes from 0 to 1. Past the end of
      // the list this gives undefined, which is refused below.
      const value = eq === -1 ? argv[(i += 1)] : arg.slice(eq + 1);
      if (value === undefined || value === '') throw new UsageError(`${name} needs a value`);
      // A flag given twice keeps its last value.
      flags.set(name, value);
    } else {
      throw new UsageError(`Unknown option "${arg}"\n${USAGE}`);
    }
  }
  return flags;
}

/** Options from the environment (HOST, PORT) and the command line; flags win. */
export function parseHostOptions(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
  defaultDistDir: string,
): HostCliOptions {
  const flags = readFlags(argv);
  const portFlag = flags.get('--port');
  // A PORT of only blanks trims to an empty string, which is falsy below, so it counts as not set
  // and the default applies.
  const envPort = env.PORT?.trim();
  const port =
    portFlag !== undefined
      ? parsePort(portFlag, '--port')
      : envPort
        ? parsePort(envPort, 'PORT')
        : DEFAULT_PORT;
  const configFile = flags.get('--config');
  // Each file is chosen on its own, so a key from a flag can be paired with a certificate from the
  // environment. Blank variables become undefined, which tlsFiles treats as absent.
  const tls = tlsFiles(
    flags.get('--tls-cert') ?? (env.ZEV_TLS_CERT?.trim() || undefined),
    flags.get('--tls-key') ?? (env.ZEV_TLS_KEY?.trim() || undefined),
  );
  return {
    host: flags.get('--host') ?? (env.HOST?.trim() || DEFAULT_HOST),
    port,
    open: flags.has('--open'),
    distDir: resolve(flags.get('--dist') ?? defaultDistDir),
    ...(configFile !== undefined ? { configFile: resolve(configFile) } : {}),
    ...(tls !== undefined ? { tls } : {}),
  };
}

/** Both files or neither. */
function tlsFiles(certFile: string | undefined, keyFile: string | undefined): HostCliOptions['tls'] {
  if (certFile === undefined && keyFile === undefined) return undefined;
  if (certFile === undefined || keyFile === undefined) {
    throw new UsageError('https needs both a certificate (--tls-cert, ZEV_TLS_CERT) and its key (--tls-key, ZEV_TLS_KEY)');
  }
  return { certFile: resolve(certFile), keyFile: resolve(keyFile) };
}
