import { characters } from './query-text';
import { searchTexts } from './texts';

/** The character rows of the keyboard, top to bottom. */
export const KEY_ROW_TEXTS: readonly string[] = ['1234567890', 'QWERTYUIOPĞÜ', 'ASDFGHJKLŞİ', 'ZXCVBNMÖÇ'];

/** The character keys, row by row: each user-perceived character of a row text is one key. */
export const KEY_ROWS: readonly (readonly string[])[] = KEY_ROW_TEXTS.map((row) => characters(row));

export type SearchKeyboardAction = 'clear' | 'space' | 'delete' | 'search';

/** The action row, left to right. */
export const ACTION_KEYS: readonly { readonly action: SearchKeyboardAction; readonly label: string }[] = [
  { action: 'clear', label: searchTexts.clearKey },
  { action: 'space', label: searchTexts.spaceKey },
  { action: 'delete', label: searchTexts.deleteKey },
  { action: 'search', label: searchTexts.searchKey },
];

/** The key that takes focus when the keyboard opens. */
export const FIRST_FOCUSED_KEY = 'Q';

/** Control id of a key: "preview-keyboard-" and its label. */
export function keyTestId(label: string): string {
  return `preview-keyboard-${label}`;
}
