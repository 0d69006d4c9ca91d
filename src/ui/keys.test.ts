/*
 * Checks the classification of remote, keyboard and gamepad keys as OK, Back or an arrow. The
 * tables pair named keys with bare key codes, since a code may mean one thing on a TV and another
 * on a desktop keyboard.
 */
import { describe, expect, it } from 'vitest';
import { arrowDirection, isActivationKey, isBackKey } from './keys';

interface KeyInit {
  key?: string;
  code?: string;
  keyCode?: number;
  target?: unknown;
}
/**
 * The key defaults to `Unidentified`, so a row giving just a `keyCode` reaches the raw-code
 * lookup, as an unnamed key from a TV WebView does.
 */
const ev = ({ key = 'Unidentified', code = '', keyCode = 0, target = null }: KeyInit) =>
  ({ key, code, keyCode, target }) as unknown as KeyboardEvent;

/**
 * The tag name is in upper case, as HTML documents report it; the classifier lowers it before
 * comparing.
 */
const input = (type: string, readOnly = false) => ({ tagName: 'INPUT', type, readOnly });

describe('isActivationKey', () => {
  // Code 66 appears twice: without a key name it is OK, but with the name `b` it is a letter and
  // must not activate.
  it.each<[string, KeyInit, boolean]>([
    ['Select', { key: 'Select' }, true],
    ['Enter', { key: 'Enter', code: 'Enter', keyCode: 13 }, true],
    ['Numpad Enter', { key: 'Enter', code: 'NumpadEnter' }, true],
    ['Space', { key: ' ', code: 'Space', keyCode: 32 }, true],
    ['gamepad A', { key: 'GamepadA' }, true],
    ['Android DPAD_CENTER', { keyCode: 23 }, true],
    ['Android ENTER', { keyCode: 66 }, true],
    ['the letter b (key code 66 on a desktop keyboard)', { key: 'b', code: 'KeyB', keyCode: 66 }, false],
    ['an arrow', { key: 'ArrowUp', keyCode: 38 }, false],
  ])('%s → %s', (_, init, expected) => {
    expect(isActivationKey(ev(init))).toBe(expected);
  });
});

describe('isBackKey', () => {
  // Backspace goes back unless it would edit text. A checkbox and a read-only field hold nothing
  // to delete, so there it counts as Back. Code 4 counts just when the key has no name, whereas
  // 461 and 10009 are accepted even with one.
  it.each<[string, KeyInit, boolean]>([
    ['Escape', { key: 'Escape', keyCode: 27 }, true],
    ['GoBack', { key: 'GoBack' }, true],
    ['BrowserBack', { key: 'BrowserBack', keyCode: 166 }, true],
    ['webOS back', { keyCode: 461 }, true],
    ['Tizen return', { key: 'XF86Back', keyCode: 10009 }, true],
    ['Android back in a WebView', { keyCode: 4 }, true],
    ['Backspace on a card', { key: 'Backspace', keyCode: 8, target: { tagName: 'DIV' } }, true],
    ['Backspace in a text field', { key: 'Backspace', keyCode: 8, target: input('text') }, false],
    ['Backspace in a search field', { key: 'Backspace', keyCode: 8, target: input('search') }, false],
    ['Backspace in a textarea', { key: 'Backspace', target: { tagName: 'TEXTAREA', readOnly: false } }, false],
    ['Backspace in contenteditable', { key: 'Backspace', target: { tagName: 'DIV', isContentEditable: true } }, false],
    ['Backspace on a checkbox', { key: 'Backspace', target: input('checkbox') }, true],
    ['Backspace in a read-only field', { key: 'Backspace', target: input('text', true) }, true],
    ['key code 8 alone in a text field', { keyCode: 8, target: input('text') }, false],
    ['key code 4 with a named key', { key: 'd', keyCode: 4 }, false],
    ['Enter', { key: 'Enter' }, false],
  ])('%s → %s', (_, init, expected) => {
    expect(isBackKey(ev(init))).toBe(expected);
  });
});

describe('arrowDirection', () => {
  // Code 40 is the down arrow when the key is unnamed, but with the name `(` the code is ignored
  // and the result is undefined.
  it.each<[KeyInit, string | undefined]>([
    [{ key: 'ArrowUp' }, 'up'],
    [{ key: 'ArrowDown' }, 'down'],
    [{ key: 'ArrowLeft' }, 'left'],
    [{ key: 'ArrowRight' }, 'right'],
    [{ key: 'Left' }, 'left'],
    [{ keyCode: 19 }, 'up'],
    [{ keyCode: 22 }, 'right'],
    [{ keyCode: 40 }, 'down'],
    [{ key: '(', keyCode: 40 }, undefined],
    [{ key: 'Enter' }, undefined],
  ])('%o → %s', (init, expected) => {
    expect(arrowDirection(ev(init))).toBe(expected);
  });
});
