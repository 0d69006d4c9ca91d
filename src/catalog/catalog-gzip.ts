import { Gunzip, gzipSync } from 'fflate';
import { concatBytes } from '../platform/bytes';
import { FormatError } from './format-error';
import { gzipMembers, memberTextSize, withMemberSize } from './gzip-members';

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

export interface CatalogMemberText {
  readonly chunks: readonly Uint8Array[];
  /** The number of rows the text holds, when it starts and ends between two rows. */
  readonly rows?: number;
}

/**
 * One member of a cache file compressed in members: the gzip of its run of the JSON text, as
 * `gzipCatalogJson` makes it, with its size (and its rows, when given) in an extra header field.
 */
export async function gzipCatalogMember({ chunks, rows }: CatalogMemberText): Promise<Uint8Array> {
  return withMemberSize(await gzipCatalogJson(chunks), rows);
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
 * The JSON text of a cache file, in chunks as it is decompressed, a member at a time (`gzipMembers`):
 * a browser's DecompressionStream (native, more than twice as fast as fflate in Chromium), which reads
 * one member only; fflate elsewhere (Node's DecompressionStream hands out 16 KiB chunks through its
 * JavaScript streams and takes twice as long as fflate). Fails on bad or truncated gzip data.
 */
export async function gunzipCatalogStream(bytes: Uint8Array, onChunk: (chunk: Uint8Array) => void): Promise<void> {
  const native = typeof DecompressionStream === 'function' && inBrowser();
  for (const member of gzipMembers(bytes)) {
    if (native) await nativeGunzip(member, onChunk);
    else portableGunzip(member, onChunk);
  }
}

/** One member (or a file of members) through fflate, fed in slices: pushed whole, it hands the whole text out at the end. */
function portableGunzip(member: Uint8Array, onChunk: (chunk: Uint8Array) => void): void {
  let length = 0;
  const gunzip = new Gunzip((chunk) => {
    length += chunk.length;
    onChunk(chunk);
  });
  let at = 0;
  do {
    const end = at + GUNZIP_INPUT_BYTES;
    gunzip.push(member.subarray(at, end), end >= member.length);
    at = end;
  } while (at < member.length);
  // fflate's stream notices neither a header cut short nor a missing trailer: the trailer's size field settles both
  if (member.length < GZIP_FRAME_BYTES || memberTextSize(member) !== length % 2 ** 32) throw new FormatError('Truncated gzip data');
}

async function nativeGunzip(member: Uint8Array, onChunk: (chunk: Uint8Array) => void): Promise<void> {
  // fed in slices, so the first text comes out after the first slice rather than after most of the file
  const source = new ReadableStream<Uint8Array<ArrayBuffer>>({
    start(controller) {
      for (let at = 0; at < member.length; at += GUNZIP_INPUT_BYTES) controller.enqueue(member.subarray(at, at + GUNZIP_INPUT_BYTES) as Uint8Array<ArrayBuffer>);
      controller.close();
    },
  });
  const reader = source.pipeThrough(new DecompressionStream('gzip')).getReader();
  for (let read = await reader.read(); !read.done; read = await reader.read()) onChunk(read.value);
}

/** The least size of a gzip member: its header and trailer with no name, comment or extra field. */
const GZIP_FRAME_BYTES = 18;



/** A page or one of its workers, where the platform's streams are native. */
function inBrowser(): boolean {
  return typeof window !== 'undefined' || typeof (globalThis as { WorkerGlobalScope?: unknown }).WorkerGlobalScope !== 'undefined';
}
