/*
 * Checks how a key event finds its handler: by exact key name first, then by logical name. The
 * handler's return value decides whether the key counts as taken.
 */
import { describe, expect, it } from 'vitest';
import { dispatchKeyBinding } from './key-bindings';

/**
 * Builds a partial event with the fields the dispatcher and key classifiers read; `extra`
 * overrides the defaults.
 */
const ev = (key: string, extra: Partial<KeyboardEvent> = {}) =>
  ({ key, code: '', keyCode: 0, target: null, isComposing: false, ...extra }) as KeyboardEvent;

describe('dispatchKeyBinding', () => {
  it('maps arrows, OK and Back to logical names', () => {
    const seen: string[] = [];
    const bindings = {
      // `void` discards the number that `push` returns. The handler answers undefined, and
      // anything but `false` takes the key.
      up: () => void seen.push('up'),
      select: () => void seen.push('select'),
      back: () => void seen.push('back'),
    };
    expect(dispatchKeyBinding(bindings, ev('ArrowUp'))).toBe(true);
    expect(dispatchKeyBinding(bindings, ev('Enter'))).toBe(true);
    expect(dispatchKeyBinding(bindings, ev('Escape'))).toBe(true);
    expect(dispatchKeyBinding(bindings, ev('ArrowDown'))).toBe(false);
    expect(seen).toEqual(['up', 'select', 'back']);
  });

  it('a handler answering false leaves the key untaken', () => {
    expect(dispatchKeyBinding({ left: () => false }, ev('ArrowLeft'))).toBe(false);
  });

  it('tries the exact key name first and falls to the logical name when it declines', () => {
    const seen: string[] = [];
    const bindings = {
      // Declines after recording the call, so Enter goes on to `select` and both names appear in
      // the log.
      Enter: () => {
        seen.push('Enter');
        return false;
      },
      select: () => void seen.push('select'),
      m: () => void seen.push('m'),
    };
    expect(dispatchKeyBinding(bindings, ev('Enter'))).toBe(true);
    // `m` has no logical name, so its exact binding is the one that can take it.
    expect(dispatchKeyBinding(bindings, ev('m'))).toBe(true);
    expect(seen).toEqual(['Enter', 'select', 'm']);
  });

  it('ignores keys typed while an input method composes', () => {
    expect(dispatchKeyBinding({ up: () => true }, ev('ArrowUp', { isComposing: true }))).toBe(false);
  });
});
