/*
 * Runs `orderByLayout` over five rows, one of them without an id and printed as '-', to pin that
 * unknown and repeated ids are skipped and unnamed rows keep their order.
 */
import { describe, expect, it } from 'vitest';
import { orderByLayout } from './layout-order';

const rows = [{ id: 'a' }, { id: 'b' }, {}, { id: 'c' }, { id: 'd' }];
const ids = (ordered: { id?: string }[]) => ordered.map((row) => row.id ?? '-');

describe('orderByLayout', () => {
  it.each([
    [[], ['a', 'b', '-', 'c', 'd']],
    [['c', 'a'], ['c', 'a', 'b', '-', 'd']],
    [['c', 'unknown', 'c', 'a', 'c'], ['c', 'a', 'b', '-', 'd']],
    [['d', 'c', 'b', 'a'], ['d', 'c', 'b', 'a', '-']],
  ])('order %j gives %j', (order, expected) => {
    expect(ids(orderByLayout(rows, order))).toEqual(expected);
  });
});
