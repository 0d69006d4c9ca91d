import type { ServerResponse } from 'node:http';
import { TS_PACKET_BYTES, type LoopingTransportStream } from './mpegts-loop';

/** What the sender does on one tick, given the milliseconds since it started. */
export type RealTimeGate = (elapsedMs: number) => 'send' | 'hold' | 'stop';

export interface RealTimeStreamOptions {
  /** Milliseconds of the stream sent at once when the client connects. */
  readonly burstMs: number;
  /** Milliseconds between two sends; default 50. */
  readonly tickMs?: number;
  /** Consulted before every send; default always 'send'. */
  readonly gate?: RealTimeGate;
}

export interface RealTimeSender {
  /** Stops sending (the response stays as it is). Idempotent; also runs when the response closes. */
  stop(): void;
}

const DEFAULT_TICK_MS = 50;

/**
 * Writes the endless stream to an open response at its own bit rate, every connection from its
 * first pass: a burst at first, then whatever is due each tick, in whole packets, waiting for the
 * socket to drain when the client reads slowly. Stops when the client goes away.
 */
export function sendInRealTime(
  response: ServerResponse,
  live: LoopingTransportStream,
  options: RealTimeStreamOptions,
): RealTimeSender {
  const startedAt = performance.now();
  const bytesPerMs = live.bytesPerPass / live.durationMs;
  const gate = options.gate ?? (() => 'send');
  let sent = 0;
  let waitingForDrain = false;
  let cached: { index: number; bytes: Uint8Array } | undefined;
  const passBytes = (index: number) => {
    if (cached?.index !== index) cached = { index, bytes: live.pass(index) };
    return cached.bytes;
  };

  const tick = () => {
    const elapsedMs = performance.now() - startedAt;
    const decision = gate(elapsedMs);
    if (decision === 'stop') {
      stop();
      return;
    }
    if (decision === 'hold' || waitingForDrain) return;
    const dueBytes = (elapsedMs + options.burstMs) * bytesPerMs;
    const target = Math.floor(dueBytes / TS_PACKET_BYTES) * TS_PACKET_BYTES;
    while (sent < target && !waitingForDrain && !response.destroyed) {
      const pass = Math.floor(sent / live.bytesPerPass);
      const offset = sent % live.bytesPerPass;
      const length = Math.min(target - sent, live.bytesPerPass - offset);
      const chunk = passBytes(pass).subarray(offset, offset + length);
      sent += length;
      if (!response.write(chunk)) {
        waitingForDrain = true;
        response.once('drain', () => {
          waitingForDrain = false;
        });
      }
    }
  };
  const timer = setInterval(tick, options.tickMs ?? DEFAULT_TICK_MS);
  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    clearInterval(timer);
    response.off('close', stop);
  };
  response.on('close', stop);
  tick();
  return { stop };
}
