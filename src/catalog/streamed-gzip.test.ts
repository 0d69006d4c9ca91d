/*
 * Checks that `gzipStreamedJson` gives one valid gzip file for text posted in pieces, both with
 * the platform's `CompressionStream` and with that global removed.
 */
import { gunzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { gzipStreamedJson, type JsonChunkMessage } from './streamed-gzip';

describe('gzip of JSON chunks arriving over a port', () => {
  it.each([true, false])('answers the gzip file of the chunks in order (native gzip: %s)', async (native) => {
    const saved = globalThis.CompressionStream;
    // @ts-expect-error simulating a platform without CompressionStream
    if (!native) delete globalThis.CompressionStream;
    try {
      // About 72 kB, so the loop posts 8 chunks, the last one short; a cut may fall inside a
      // two-byte letter such as Ç.
      const text = new TextEncoder().encode(JSON.stringify(Array.from({ length: 2000 }, (_, i) => ({ id: `${i}`, title: `Çınar ${i}` }))));
      const channel = new MessageChannel();
      const file = gzipStreamedJson({ chunks: channel.port2 });
      for (let at = 0; at < text.length; at += 10_000) channel.port1.postMessage({ chunk: text.slice(at, at + 10_000) } satisfies JsonChunkMessage);
      channel.port1.postMessage({ end: true } satisfies JsonChunkMessage);
      const bytes = await file;
      channel.port1.close();
      expect([bytes[0], bytes[1]]).toEqual([0x1f, 0x8b]);
      // Compares the unpacked bytes, since two compressors may pack the same text differently.
      expect(gunzipSync(bytes)).toEqual(text);
    } finally {
      // Runs on failure too, so the deleted global cannot leak into later tests.
      globalThis.CompressionStream = saved;
    }
  });
});
