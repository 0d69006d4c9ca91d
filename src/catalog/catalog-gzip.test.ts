import { gzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { gunzipCatalogStream } from './catalog-gzip';

/** Text that compresses poorly, so its gzip file spans several input slices. */
function hexText(bytes: number): string {
  let state = 7;
  let text = '';
  while (text.length < bytes) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    text += (state >>> 0).toString(16).padStart(8, '0');
  }
  return text;
}

async function gunzipChunks(file: Uint8Array): Promise<Uint8Array[]> {
  const chunks: Uint8Array[] = [];
  await gunzipCatalogStream(file, (chunk) => chunks.push(chunk.slice()));
  return chunks;
}

const whole = gzipSync(new TextEncoder().encode(hexText(1 << 20)));

describe('gunzipCatalogStream without the platform streams', () => {
  it('hands the text out in chunks as the file is read, not at its end', async () => {
    const text = hexText(3 << 20);
    const file = gzipSync(new TextEncoder().encode(text));
    expect(file.length).toBeGreaterThan(1 << 20);
    const chunks = await gunzipChunks(file);
    expect(chunks.length).toBeGreaterThan(2);
    expect(new TextDecoder().decode(Buffer.concat(chunks))).toBe(text);
  });

  it.each([
    ['an empty file', new Uint8Array(0)],
    ['a header cut short', whole.subarray(0, 5)],
    ['a file cut inside its data', whole.subarray(0, 300_000)],
    ['a file without the last bytes of its trailer', whole.subarray(0, whole.length - 4)],
    ['bytes that are not gzip', new TextEncoder().encode('[{"id":"a"}]')],
  ])('fails on %s', async (_name, file) => {
    await expect(gunzipChunks(file)).rejects.toThrow();
  });
});
