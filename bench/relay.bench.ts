// The desktop host's relay against a direct connection, on 127.0.0.1: throughput of a 256 MiB body,
// the memory the relay holds while streaming it, and the added time of a small request (median of 200).
// Client, relay and upstream share one process, so the relay's extra two socket hops roughly halve
// the rate; the target is absolute: 100 MiB/s is more than thirty 4K streams.
import { createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { startHost } from '../host/server';

const BODY_BYTES = 256 * 1024 * 1024;
/**
 * The body size is an exact multiple of this chunk, 4096 times 64 KiB, so the bytes pumped equal
 * the declared Content-Length. A size that does not divide evenly would overrun it.
 */
const CHUNK = Buffer.alloc(64 * 1024, 0x47);
const RUNS = 3;
const SMALL_REQUESTS = 200;
const TOKEN = 'bench-token';
const TARGET_RELAY_MIB_S = 100;
const TARGET_EXTRA_MEMORY_MIB = 64;

const upstream = createServer((req, res) => {
  if (req.url === '/small') {
    res.end('ok');
    return;
  }
  res.writeHead(200, { 'Content-Type': 'video/mp2t', 'Content-Length': BODY_BYTES });
  let sent = 0;
  const pump = () => {
    while (sent < BODY_BYTES) {
      sent += CHUNK.length;
      // A false return still means the chunk was accepted, so it is counted before the test. The
      // next drain resumes from the same total, with a one-shot listener per pause.
      if (!res.write(CHUNK)) {
        res.once('drain', pump);
        return;
      }
    }
    res.end();
  };
  pump();
});
// Port 0 lets the system pick a free port, which can be read only once listening has begun.
await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
const upstreamOrigin = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`;
const host = await startHost({ host: '127.0.0.1', port: 0, distDir: '/nonexistent', relayToken: TOKEN });

/**
 * Resolves with the count of body bytes and drops the chunks, so the client adds no stored body to
 * the measured memory. Without a shared agent each call opens its own connection, and both paths
 * pay for that.
 */
function get(port: number, path: string, headers: Record<string, string> = {}): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, headers, agent: false }, (res) => {
      let bytes = 0;
      res.on('data', (chunk: Buffer) => (bytes += chunk.length));
      res.on('end', () => resolve(bytes));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

const upstreamPort = Number(new URL(upstreamOrigin).port);
const viaRelay = (path: string) =>
  get(host.port, `/relay?url=${encodeURIComponent(upstreamOrigin + path)}`, { 'X-Relay-Token': TOKEN });
const direct = (path: string) => get(upstreamPort, path);

/**
 * Sorts a copy. Three runs give index 1; 200 samples give index 100, the upper of the two middle
 * values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function throughput(fetchBody: () => Promise<number>): Promise<number> {
  const rates: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const started = performance.now();
    const bytes = await fetchBody();
    // A short or foreign body would otherwise count as a very fast run.
    if (bytes !== BODY_BYTES) throw new Error(`received ${bytes} of ${BODY_BYTES} bytes`);
    // For example, 256 MiB in 2 s gives 128 MiB/s.
    rates.push(bytes / 1024 / 1024 / ((performance.now() - started) / 1000));
  }
  return median(rates);
}

async function smallRequestMs(fetchSmall: () => Promise<number>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < SMALL_REQUESTS; i += 1) {
    const started = performance.now();
    await fetchSmall();
    times.push(performance.now() - started);
  }
  return median(times);
}

const directRate = await throughput(() => direct('/big'));
// The collector is exposed only when Node runs with --expose-gc; otherwise this does nothing. The
// baseline follows the direct run, so memory that run left behind is not charged to the relay.
global.gc?.();
const baseline = process.memoryUsage().rss;
let peak = baseline;
const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 5);
const relayRate = await throughput(() => viaRelay('/big'));
clearInterval(sampler);
const extraMiB = (peak - baseline) / 1024 / 1024;
const directSmall = await smallRequestMs(() => direct('/small'));
const relaySmall = await smallRequestMs(() => viaRelay('/small'));

await host.close();
await new Promise<void>((resolve) => upstream.close(() => resolve()));

const share = relayRate / directRate;
console.log(`direct           ${directRate.toFixed(0)} MiB/s`);
console.log(`relay            ${relayRate.toFixed(0)} MiB/s (${(share * 100).toFixed(0)} % of direct; target >= ${TARGET_RELAY_MIB_S} MiB/s)`);
console.log(`relay memory     +${extraMiB.toFixed(1)} MiB RSS peak while streaming 256 MiB (target < ${TARGET_EXTRA_MEMORY_MIB} MiB)`);
console.log(`small request    direct ${directSmall.toFixed(2)} ms, relay ${relaySmall.toFixed(2)} ms (median of ${SMALL_REQUESTS})`);
const ok = relayRate >= TARGET_RELAY_MIB_S && extraMiB < TARGET_EXTRA_MEMORY_MIB;
console.log(ok ? 'within targets' : 'OUTSIDE TARGETS');
// Setting the code instead of exiting lets pending output finish.
if (!ok) process.exitCode = 1;
