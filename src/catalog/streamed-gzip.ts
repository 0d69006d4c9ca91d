import { gzipCatalogJson } from './catalog-gzip';

/** What the interface thread sends the encode worker: the JSON text in chunks, then the end. */
export type JsonChunkMessage = { readonly chunk: Uint8Array } | { readonly end: true };

/**
 * The encode worker: compresses the JSON text as its chunks arrive over the port, so compression
 * runs while the text is still being written; answers the whole gzip file. The platform's
 * CompressionStream where it exists (zlib's defaults: level 6, 15-bit window, memory level 8, default
 * strategy); elsewhere the chunks are collected and compressed with fflate at the end.
 */
export async function gzipStreamedJson({ chunks }: { readonly chunks: MessagePort }): Promise<Uint8Array> {
  if (typeof CompressionStream !== 'function') return gzipCatalogJson(await collect(chunks));
  const stream = new CompressionStream('gzip');
  const writer = stream.writable.getWriter();
  const output = new Response(stream.readable).arrayBuffer();
  await new Promise<void>((resolve, reject) => {
    chunks.onmessage = (event: MessageEvent<JsonChunkMessage>) => {
      const message = event.data;
      if ('chunk' in message) {
        writer.write(message.chunk as Uint8Array<ArrayBuffer>).catch(reject);
      } else {
        chunks.close();
        writer.close().then(resolve, reject);
      }
    };
  });
  return new Uint8Array(await output);
}

function collect(port: MessagePort): Promise<Uint8Array[]> {
  const collected: Uint8Array[] = [];
  return new Promise((resolve) => {
    port.onmessage = (event: MessageEvent<JsonChunkMessage>) => {
      const message = event.data;
      if ('chunk' in message) {
        collected.push(message.chunk);
      } else {
        port.close();
        resolve(collected);
      }
    };
  });
}
