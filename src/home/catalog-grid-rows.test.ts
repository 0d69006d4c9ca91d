/*
 * Checks that the proxy returned by catalogGridRows reads like an ordinary array of six-item lines
 * and rejects changes. The first tests cut known items and compare line lengths, contents and
 * order. The last one tries different kinds of mutation against the same view.
 */
import { describe, expect, it } from 'vitest';
import { previewItem } from '../browse/test-support/preview-media-fixture';
import { catalogGridRows } from './catalog-grid-rows';
import { UnsupportedOperationError } from './unsupported-operation-error';

const items = (count: number) => Array.from({ length: count }, (_, i) => previewItem({ id: `m${i}`, title: `Film ${i}` }));

describe('catalogGridRows', () => {
  it.each([
    [0, []],
    [1, [1]],
    [6, [6]],
    [7, [6, 1]],
    [13, [6, 6, 1]],
  ])('cuts %i items into lines of %j', (count, lengths) => {
    const rows = catalogGridRows('Aksiyon', items(count));
    expect(rows.length).toBe(lengths.length);
    expect(rows.map((row) => row.items.length)).toEqual(lengths);
  });

  it('makes lines titled with the category, in item order, without id', () => {
    const source = items(13);
    const rows = catalogGridRows('Aksiyon', source);
    // Index 2 starts at item 2 × 6 = 12, so the last line holds only the thirteenth item.
    expect(rows[2]).toEqual({ title: 'Aksiyon', items: [source[12]], continueWatching: false });
    expect(rows[1].items).toEqual(source.slice(6, 12));
    expect([...rows].flatMap((row) => row.items)).toEqual(source);
    expect(rows[3]).toBeUndefined();
    // Identity holds because a line is kept after its first read; making it anew would give an
    // equal but different object.
    expect(rows.at(-1)).toBe(rows[2]);
    expect(Array.isArray(rows)).toBe(true);
    expect(rows.items).toBe(source);
  });

  // Pushing and sorting are refused too, since both end in writes to an index, and freezing fails
  // at its first step, preventing extensions.
  it.each([
    ['setting a line', (rows: unknown[]) => (rows[0] = { title: 'x' })],
    ['setting a line past the end', (rows: unknown[]) => (rows[5] = { title: 'x' })],
    ['changing the length', (rows: unknown[]) => (rows.length = 0)],
    ['pushing', (rows: unknown[]) => rows.push({})],
    ['sorting in place', (rows: unknown[]) => rows.sort()],
    ['deleting a line', (rows: unknown[]) => delete rows[0]],
    ['freezing', (rows: unknown[]) => Object.freeze(rows)],
  ])('refuses %s with "Read only"', (_, write) => {
    // The cast drops the readonly type so that the writes compile and reach the proxy at run time.
    const rows = catalogGridRows('Aksiyon', items(13)) as unknown as unknown[];
    expect(() => write(rows)).toThrow(new UnsupportedOperationError('Read only'));
    expect(rows.length).toBe(3);
  });
});
