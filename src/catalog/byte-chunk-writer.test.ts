/*
 * Compares the writer's joined chunks with what TextEncoder gives for the whole text, using tiny
 * chunks so that nearly every write crosses a chunk end.
 */
import { describe, expect, it } from 'vitest';
import { ByteChunkWriter } from './byte-chunk-writer';

const joined = (chunks: Uint8Array[]) => Uint8Array.from(chunks.flatMap((chunk) => [...chunk]));

describe('ByteChunkWriter', () => {
  it('gives the bytes of TextEncoder across chunk ends, never splitting a letter', () => {
    const texts = ['[', 'Çınar 🙂 ağaç', ',', 'x'.repeat(20), 'İş\ud800', ']'];
    const writer = new ByteChunkWriter(7);
    for (const text of texts) writer.write(text);
    const chunks = writer.finish();
    expect(joined(chunks)).toEqual(new TextEncoder().encode(texts.join('')));
    expect(chunks.length).toBeGreaterThan(1);
    // A fatal decoder throws on half a letter, so each chunk must start and end on a letter
    // boundary.
    for (const chunk of chunks) expect(() => new TextDecoder('utf-8', { fatal: true }).decode(chunk)).not.toThrow();
  });

  it('takes a text longer than a chunk in one piece and gives no empty chunk', () => {
    const writer = new ByteChunkWriter(4);
    writer.write('ab');
    // "ab" and one two-byte letter fill the first 4 bytes; the other nine letters get a chunk of
    // 27 bytes, three per letter, and fill 18.
    writer.write('ç'.repeat(10));
    const chunks = writer.finish();
    expect(new TextDecoder().decode(joined(chunks))).toBe(`ab${'ç'.repeat(10)}`);
    expect(chunks.every((chunk) => chunk.length > 0)).toBe(true);
    expect(new ByteChunkWriter().finish()).toEqual([]);
  });
});
