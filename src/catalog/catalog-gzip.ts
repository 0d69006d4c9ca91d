import { Gunzip, gzipSync } from 'fflate';
import { concatBytes } from '../platform/bytes';
import { FormatError } from './format-error';

// Compression of the cache file, kept apart from the JSON work so the encode and decode workers load
// only this and fflate.

/**
 * The cache file's bytes from its JSON text: gzip at level 6 with a 15-bit window, memory level 8 and
 * the default strategy. That is exactly the platform's native gzip (CompressionStream, zlib's
 * defaults), used where it exists; fflate at level 6 elsewhere.
 */
export async function gzipCatalogJson(chunks: readonly Uint8Array[]): Promise<Uint8Array> {
  if (typeof CompressionStream === 'function') {
    try {
      return await nativeGzip(chunks);
    } catch {
      // fall through to the portable compressor
    }
  }
  return gzipSync(chunks.length === 1 ? chunks[0] : concatBytes(chunks), { level: 6 });
}

async function nativeGzip(chunks: readonly Uint8Array[]): Promise<Uint8Array> {
  const source = new ReadableStream<Uint8Array<ArrayBuffer>>({
    start(controller) {
      for (const chunk of chunks) controller.enqueue(chunk as Uint8Array<ArrayBuffer>);
      controller.close();
    },
  });
  return new Uint8Array(await new Response(source.pipeThrough(new CompressionStream('gzip'))).arrayBuffer());
}

const GUNZIP_INPUT_BYTES = 1 << 18;

/**
 * The JSON text of a cache file, in chunks as it is decompressed: a browser's DecompressionStream
 * (native, more than twice as fast as fflate in Chromium), fflate elsewhere (Node's DecompressionStream
 * hands out 16 KiB chunks through its JavaScript streams and takes twice as long as fflate). Fails on
 * bad or truncated gzip data.
 */
export async function gunzipCatalogStream(bytes: Uint8Array, onChunk: (chunk: Uint8Array) => void): Promise<void> {
  if (typeof DecompressionStream === 'function' && inBrowser()) {
    // fed in slices, so the first text comes out after the first slice rather than after most of the file
    const source = new ReadableStream<Uint8Array<ArrayBuffer>>({
      start(controller) {
        for (let at = 0; at < bytes.length; at += GUNZIP_INPUT_BYTES) controller.enqueue(bytes.subarray(at, at + GUNZIP_INPUT_BYTES) as Uint8Array<ArrayBuffer>);
        controller.close();
      },
    });
    const reader = source.pipeThrough(new DecompressionStream('gzip')).getReader();
    for (let read = await reader.read(); !read.done; read = await reader.read()) onChunk(read.value);
    return;
  }
  // fed in slices here too: pushed whole, fflate hands the whole text out at the end
  let length = 0;
  const gunzip = new Gunzip((chunk) => {
    length += chunk.length;
    onChunk(chunk);
  });
  let at = 0;
  do {
    const end = at + GUNZIP_INPUT_BYTES;
    gunzip.push(bytes.subarray(at, end), end >= bytes.length);
    at = end;
  } while (at < bytes.length);
  // fflate's stream notices neither a header cut short nor a missing trailer: the trailer's size field settles both
  if (bytes.length < GZIP_FRAME_BYTES || trailerSize(bytes) !== length % 2 ** 32) throw new FormatError('Truncated gzip data');
}

/** The gzip header and trailer of a file with no name, comment or extra field. */
const GZIP_FRAME_BYTES = 18;

/** The uncompressed size modulo 2^32 that ends a gzip file (little-endian). */
function trailerSize(bytes: Uint8Array): number {
  const end = bytes.length;
  return (bytes[end - 4] | (bytes[end - 3] << 8) | (bytes[end - 2] << 16) | (bytes[end - 1] << 24)) >>> 0;
}


/** A page or one of its workers, where the platform's streams are native. */
function inBrowser(): boolean {
  return typeof window !== 'undefined' || typeof (globalThis as { WorkerGlobalScope?: unknown }).WorkerGlobalScope !== 'undefined';
}
