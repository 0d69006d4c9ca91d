/*
 * Checks how the row texts split into keys, including that no character sits on two keys.
 */
import { expect, it } from 'vitest';
import { KEY_ROWS, KEY_ROW_TEXTS } from './search-keyboard-layout';

it('makes one key of every character of each row, Turkish letters included', () => {
  expect(KEY_ROWS.map((row) => row.length)).toEqual([10, 12, 11, 9]);
  expect(KEY_ROWS.map((row) => row.join(''))).toEqual(KEY_ROW_TEXTS);
  expect(KEY_ROWS.flat()).toEqual(expect.arrayContaining(['Ğ', 'Ü', 'Ş', 'İ', 'Ö', 'Ç']));
  // 10 + 12 + 11 + 9 = 42, so one repeat fails.
  expect(new Set(KEY_ROWS.flat()).size).toBe(42);
});
