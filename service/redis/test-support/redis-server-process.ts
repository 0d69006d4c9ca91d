/*
 * Runs a real redis-server as a child process for tests. Starting one picks a free port, spawns
 * the binary with it, and waits for the ready line in its output before handing out the address.
 * The caller owns the process and has to call `stop`. Tests can ask beforehand whether the binary
 * exists and skip with the returned reason.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import net from 'node:net';

export interface RedisServerProcess {
  /** redis://127.0.0.1:<port> (with the password when one was asked for). */
  readonly url: string;
  readonly port: number;
  stop(): Promise<void>;
}

/** Why Redis tests cannot run here, or `undefined` when a redis-server binary is on PATH. */
export function redisServerUnavailable(): string | undefined {
  // `error` is set when the binary could not be started at all; a non-zero status covers one that
  // starts but fails.
  const probe = spawnSync('redis-server', ['--version'], { encoding: 'utf8' });
  return probe.error || probe.status !== 0
    ? 'redis-server is not installed (apt-get install -y redis-server); Redis store tests skipped'
    : undefined;
}

async function freePort(): Promise<number> {
  const server = net.createServer();
  // Port 0 lets the system choose a free port. The listener is closed again before the number is
  // returned, since redis-server has to bind it itself.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

function waitForReady(child: ChildProcess): Promise<void> {
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`redis-server did not start:\n${output}`)), 10_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Ready to accept connections')) {
        clearTimeout(timer);
        resolve();
      }
    });
    // An exit before the ready line rejects with the output so far. A later exit, such as the one
    // `stop` causes, changes nothing, because the promise is already settled.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`redis-server exited with ${code}:\n${output}`));
    });
  });
}

/** A throw-away redis-server on 127.0.0.1 without persistence. */
export async function startRedisServer(options: { password?: string } = {}): Promise<RedisServerProcess> {
  const port = await freePort();
  const args = ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'];
  if (options.password) args.push('--requirepass', options.password);
  const child = spawn('redis-server', args, { stdio: ['ignore', 'pipe', 'pipe'] });
  await waitForReady(child);
  // The password goes into a URL and must be escaped: `a@b` gives `:a%40b@`. The user part stays
  // empty, which makes `RespClient` send AUTH with the password alone.
  const auth = options.password ? `:${encodeURIComponent(options.password)}@` : '';
  return {
    url: `redis://${auth}127.0.0.1:${port}`,
    port,
    stop: () =>
      new Promise<void>((resolve) => {
        // A child that has already exited with a code emits no second 'exit', so waiting for one
        // would hang.
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}
