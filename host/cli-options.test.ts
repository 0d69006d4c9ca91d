/*
 * Runs parseHostOptions on small argument lists and environment records and compares the results.
 * The accepting tables check precedence, defaults and path handling, and the last table checks
 * that bad input ends in a UsageError instead of falling back to a default. The dist folder is
 * passed in as a fixed argument, so it shows up in the result unless --dist replaces it.
 */
import { describe, expect, it } from 'vitest';
import { UsageError, parseHostOptions } from './cli-options';

const DIST = '/project/dist';

describe('parseHostOptions', () => {
  it.each([
    ['defaults', [], {}, { host: '0.0.0.0', port: 8080, open: false }],
    ['environment', [], { HOST: '127.0.0.1', PORT: '9000' }, { host: '127.0.0.1', port: 9000, open: false }],
    ['flags over environment', ['--host', '::1', '--port', '9100'], { HOST: '127.0.0.1', PORT: '9000' }, { host: '::1', port: 9100, open: false }],
    ['--name=value form and --open', ['--port=0', '--open', '--host=127.0.0.1'], {}, { host: '127.0.0.1', port: 0, open: true }],
    ['blank environment values', [], { HOST: ' ', PORT: '' }, { host: '0.0.0.0', port: 8080, open: false }],
  ])('%s', (_, argv, env, expected) => {
    expect(parseHostOptions(argv, env, DIST)).toEqual({ ...expected, distDir: DIST });
  });

  it('resolves --dist and --config to absolute paths', () => {
    const options = parseHostOptions(['--dist', 'out', '--config', 'settings.json'], {}, DIST);
    // Relative paths are resolved against the working directory of the process, not against DIST,
    // so the expected value is built from process.cwd().
    expect(options.distDir).toBe(`${process.cwd()}/out`);
    expect(options.configFile).toBe(`${process.cwd()}/settings.json`);
  });

  it.each([
    ['flags', ['--tls-cert', 'cert.pem', '--tls-key=key.pem'], {}],
    ['the environment', [], { ZEV_TLS_CERT: 'cert.pem', ZEV_TLS_KEY: 'key.pem' }],
    ['a flag over the environment', ['--tls-key', 'key.pem'], { ZEV_TLS_CERT: 'cert.pem', ZEV_TLS_KEY: 'other.pem' }],
  ])('takes the https certificate and key from %s', (_, argv, env) => {
    expect(parseHostOptions(argv, env, DIST).tls).toEqual({
      certFile: `${process.cwd()}/cert.pem`,
      keyFile: `${process.cwd()}/key.pem`,
    });
  });

  it.each([
    [['--port', 'eighty'], {}],
    [['--port', '65536'], {}],
    [['--port', '-1'], {}],
    [[], { PORT: '80a' }],
    [['--port'], {}],
    [['--config='], {}],
    [['--verbose'], {}],
    [['--open=yes'], {}],
    [['serve'], {}],
    [['--tls-cert', 'cert.pem'], {}],
    [[], { ZEV_TLS_KEY: 'key.pem' }],
  ])('refuses %j with %j', (argv, env) => {
    // 65536 is one past the highest port, "--port" as the last argument has nothing left to take
    // as its value, and "serve" fails because bare words are not accepted.
    expect(() => parseHostOptions(argv, env, DIST)).toThrow(UsageError);
  });
});
