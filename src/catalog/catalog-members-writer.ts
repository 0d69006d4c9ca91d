import { ByteChunkWriter, CHUNK_BYTES } from './byte-chunk-writer';
import { writeCatalogJson } from './catalog-file-codec';
import type { MediaContent } from './media-content';
import { MEMBER_TEXT_BYTES, ParallelGzip } from './parallel-gzip';

/**
 * The cache file of `records`: the JSON text written here in steps (`pause` between them) and
 * compressed in gzip members on `encodeWorkers` encode workers at once (0: here), while the rest is
 * written; the writing waits while they have enough. A member ends after the first step that fills it
 * to MEMBER_TEXT_BYTES, so it holds whole rows and gives their number.
 */
export async function writeCatalogMembers(records: readonly MediaContent[], pause: () => Promise<void>, encodeWorkers: number): Promise<Uint8Array> {
  const gzip = new ParallelGzip(encodeWorkers);
  try {
    const writer = new ByteChunkWriter(CHUNK_BYTES, (chunk) => gzip.add(chunk));
    let memberStart = 0;
    const rest = await writeCatalogJson(
      records,
      async (written) => {
        if (written < records.length && gzip.heldBytes + writer.filled >= MEMBER_TEXT_BYTES) {
          writer.flush();
          gzip.endMember(written - memberStart);
          memberStart = written;
        }
        await pause();
        await gzip.room();
      },
      writer,
    );
    for (const chunk of rest) gzip.add(chunk);
    return await gzip.finish(records.length - memberStart);
  } catch (error) {
    gzip.abort(error);
    throw error;
  }
}
