import type { PreviewMedia } from '../browse/index';
import type { BrowseRow } from './browse-row';
import { UnsupportedOperationError } from './unsupported-operation-error';

/** Cards per grid line. */
export const GRID_COLUMNS = 6;

const READ_ONLY = 'Read only';

/**
 * The grid lines of one category: a read-only array view over its items, six to a line. A line is
 * made when first read, nothing is copied ahead; every attempt to change the view throws
 * "Read only". Being an array (a proxy over one), it works with every array method that only reads.
 */
export type CatalogGridRows = readonly BrowseRow[] & {
  /** The items the lines are cut from. */
  readonly items: readonly PreviewMedia[];
};

export function catalogGridRows(title: string, items: readonly PreviewMedia[]): CatalogGridRows {
  const length = Math.ceil(items.length / GRID_COLUMNS);
  const made = new Map<number, BrowseRow>();
  const line = (index: number): BrowseRow => {
    let row = made.get(index);
    if (row === undefined) {
      const start = index * GRID_COLUMNS;
      row = { title, items: items.slice(start, Math.min(start + GRID_COLUMNS, items.length)), continueWatching: false };
      made.set(index, row);
    }
    return row;
  };
  const lineIndex = (key: string | symbol): number | undefined => {
    if (typeof key !== 'string') return undefined;
    const index = Number(key);
    return Number.isInteger(index) && index >= 0 && index < length && String(index) === key ? index : undefined;
  };
  const refuse = (): never => {
    throw new UnsupportedOperationError(READ_ONLY);
  };

  return new Proxy([] as BrowseRow[], {
    get(target, key, receiver) {
      if (key === 'length') return length;
      if (key === 'items') return items;
      const index = lineIndex(key);
      if (index !== undefined) return line(index);
      return Reflect.get(target, key, receiver);
    },
    has(target, key) {
      return lineIndex(key) !== undefined || key === 'items' || Reflect.has(target, key);
    },
    getOwnPropertyDescriptor(target, key) {
      const index = lineIndex(key);
      if (index !== undefined) return { value: line(index), writable: false, enumerable: true, configurable: true };
      if (key === 'length') return { value: length, writable: true, enumerable: false, configurable: false };
      return Reflect.getOwnPropertyDescriptor(target, key);
    },
    ownKeys(target) {
      return [...Array.from({ length }, (_, i) => String(i)), ...Reflect.ownKeys(target)];
    },
    set: refuse,
    defineProperty: refuse,
    deleteProperty: refuse,
    setPrototypeOf: refuse,
    preventExtensions: refuse,
  }) as unknown as CatalogGridRows;
}
