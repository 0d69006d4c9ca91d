/*
 * Fills a DigestIndex with ids that share keys, checks each lookup against a plain array of ids,
 * then clears it.
 */
import { describe, expect, it } from 'vitest';
import { DigestIndex } from './digest-index';

describe('DigestIndex', () => {
  it('finds every stored position through growth, and tells ids with the same key apart', () => {
    const index = new DigestIndex();
    const ids: string[] = [];
    // keys repeat every 1,000 ids, so most probes meet a key that belongs to another id
    const keyOf = (n: number) => (n % 1000) * 0x01000193;
    // The table starts with 4,096 slots and quadruples before passing half full, so it grows at
    // the 2,049th and the 8,193rd id.
    for (let n = 0; n < 20_000; n++) {
      const id = `id-${n}`;
      expect(index.find(keyOf(n), id, (p) => ids[p])).toBe(-1);
      index.add(keyOf(n), ids.length);
      ids.push(id);
    }
    for (let n = 0; n < 20_000; n += 7) expect(index.find(keyOf(n), `id-${n}`, (p) => ids[p])).toBe(n);
    expect(index.find(keyOf(5), 'id-unknown', (p) => ids[p])).toBe(-1);
    index.clear();
    expect(index.find(keyOf(5), 'id-5', (p) => ids[p])).toBe(-1);
  });
});
