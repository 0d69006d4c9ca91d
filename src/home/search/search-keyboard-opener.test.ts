/*
 * Runs the opener against a screen double, mostly with a dialog double, so that a test decides
 * when text is typed and when the dialog closes. Filter and focus requests land in one shared
 * list, which shows their order as well as their presence. Changing the screen's state while a
 * dialog is pending stands for leaving the page or losing the screen.
 */
import { describe, expect, it } from 'vitest';
import type { PreviewDestination } from '../preview-destination';
import { SearchKeyboardOpener } from './search-keyboard-opener';
import type { SearchKeyboardClose, SearchKeyboardScreen, ShowSearchKeyboard } from './search-keyboard-opener';

/** A home screen double recording what the opener asks of it. */
function screenOn(destination: PreviewDestination) {
  const calls: string[] = [];
  const queries = new Map<PreviewDestination, string>([['search', 'HA'], ['movies', 'YÜZ']]);
  // Mutable on purpose: the screen's functions read it at call time, so a change made during a
  // pending dialog is seen by the opener's next check.
  const state = { alive: true, current: destination };
  const screen: SearchKeyboardScreen = {
    isAlive: () => state.alive,
    currentDestination: () => state.current,
    queryOf: (d) => queries.get(d) ?? '',
    filterCatalog: (text) => {
      queries.set(state.current, text);
      calls.push(`filter ${text}`);
    },
    focusFirstSearchResult: () => calls.push('first result'),
    restoreContentFocus: () => calls.push('content'),
    focusSearchField: (id) => calls.push(`field ${id}`),
  };
  return { screen, calls, state, queries };
}

/** A dialog double: the test types through `type` and closes through `close`. */
function dialog() {
  const shown: { initial: string; type: (q: string) => void; close: (how: SearchKeyboardClose) => void }[] = [];
  // The promise's own resolve function is handed out as `close`, so `open()` stays pending until
  // the test calls it.
  const show: ShowSearchKeyboard = ({ initial, onChange }) =>
    new Promise((resolve) => shown.push({ initial, type: onChange, close: resolve }));
  return { show, shown };
}

describe('opening the keyboard', () => {
  it.each<[PreviewDestination, SearchKeyboardClose, string]>([
    ['search', 'search', 'first result'],
    ['movies', 'search', 'content'],
    ['search', 'back', 'field search-field'],
    ['movies', 'back', 'field catalog-search'],
  ])('on %s, closing with %s, then focuses %s', async (destination, how, focus) => {
    const { screen, calls, queries } = screenOn(destination);
    const { show, shown } = dialog();
    // Not awaited yet: `open()` runs synchronously up to showing the dialog, so `shown[0]` already
    // exists on the next lines.
    const opened = new SearchKeyboardOpener(screen, show).open();
    const initial = queries.get(destination);
    expect(shown[0].initial).toBe(initial);
    shown[0].type(`${initial}K`);
    shown[0].close(how);
    await opened;
    expect(calls).toEqual([`filter ${initial}K`, focus]);
    // The typed query stays applied after Back as after "Ara".
    expect(queries.get(destination)).toBe(`${initial}K`);
  });

  it('shows one keyboard at a time and allows the next after it closed', async () => {
    const { screen } = screenOn('search');
    const { show, shown } = dialog();
    const opener = new SearchKeyboardOpener(screen, show);
    const first = opener.open();
    // Returns at once because the open flag is set; the first call is still waiting for its
    // dialog.
    await opener.open();
    expect(shown).toHaveLength(1);
    expect(opener.isOpen).toBe(true);
    shown[0].close('back');
    await first;
    expect(opener.isOpen).toBe(false);
    // Left unawaited because this second dialog is not closed.
    void opener.open();
    expect(shown).toHaveLength(2);
  });

  it('ignores changes and focuses nothing once the page was left', async () => {
    const { screen, calls, state } = screenOn('movies');
    const { show, shown } = dialog();
    const opened = new SearchKeyboardOpener(screen, show).open();
    shown[0].type('A');
    // The opener remembered 'movies' when it opened, so from here "AB" is dropped and closing
    // moves no focus.
    state.current = 'series';
    shown[0].type('AB');
    shown[0].close('search');
    await opened;
    expect(calls).toEqual(['filter A']);
  });

  it('does nothing for a screen that is gone, and ignores a dialog outliving it', async () => {
    const { screen, calls, state } = screenOn('search');
    const { show, shown } = dialog();
    const opener = new SearchKeyboardOpener(screen, show);
    const opened = opener.open();
    state.alive = false;
    shown[0].type('X');
    shown[0].close('back');
    await opened;
    // A dead screen stops `open()` before it shows anything, so the count stays at 1.
    await opener.open();
    expect(shown).toHaveLength(1);
    expect(calls).toEqual([]);
  });

  it('clears the open flag when the dialog fails', async () => {
    const { screen } = screenOn('search');
    const opener = new SearchKeyboardOpener(screen, () => Promise.reject(new Error('no navigator')));
    // The rejection reaches the caller, while the opener's `finally` block still resets the flag.
    await expect(opener.open()).rejects.toThrow('no navigator');
    expect(opener.isOpen).toBe(false);
  });
});
