/*
 * Pins the page state of the navigation controller (current page, change notices, last focus per
 * page) and the pure function that moves a focus position through rows of differing lengths.
 */
import { describe, expect, it, vi } from 'vitest';
import { moveFocusPosition, PreviewNavigationController } from './preview-navigation-controller';

describe('PreviewNavigationController', () => {
  it('starts on home and notifies only for a different page', () => {
    const controller = new PreviewNavigationController();
    const listener = vi.fn();
    // Subscribing must not call the listener by itself, since the check after selecting the
    // current page expects no calls at all.
    controller.subscribe(listener);
    expect(controller.current).toBe('home');
    controller.select('home');
    expect(listener).not.toHaveBeenCalled();
    controller.select('movies');
    controller.select('movies');
    expect(controller.current).toBe('movies');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('remembers the last focus per page; a page never visited reads (0, 0)', () => {
    const controller = new PreviewNavigationController();
    controller.select('movies');
    // `remember` takes column then row but no page: the position is expected under the page
    // selected at that moment, so each `select` has to come first.
    controller.remember(4, 2);
    controller.select('series');
    controller.remember(1, 7);
    expect(controller.lastFocus('movies')).toEqual({ column: 4, row: 2 });
    expect(controller.lastFocus('series')).toEqual({ column: 1, row: 7 });
    expect(controller.lastFocus('live')).toEqual({ column: 0, row: 0 });
    controller.forget('movies');
    expect(controller.lastFocus('movies')).toEqual({ column: 0, row: 0 });
  });
});

describe('moveFocusPosition', () => {
  // Each tuple reads column, column step, row, row step, then the length of each row. Moving down
  // from column 4 into a row of 2 gives column 1, its last; an empty row gives column 0 rather
  // than -1.
  it.each([
    ['no rows', [0, 1, 0, 1, []], { column: 0, row: 0 }],
    ['right along a row', [2, 1, 0, 0, [5]], { column: 3, row: 0 }],
    ['right at the end stays', [4, 1, 0, 0, [5]], { column: 4, row: 0 }],
    ['left at the start stays', [0, -1, 1, 0, [5, 5]], { column: 0, row: 1 }],
    ['down past the last row stays on it', [1, 0, 1, 1, [5, 5]], { column: 1, row: 1 }],
    ['up past the first row stays on it', [1, 0, 0, -1, [5, 5]], { column: 1, row: 0 }],
    ['into a shorter row clamps the column', [4, 0, 0, 1, [5, 2]], { column: 1, row: 1 }],
    ['into an empty row gives column 0', [4, 0, 0, 1, [5, 0]], { column: 0, row: 1 }],
  ] as const)('%s', (_, [column, dColumn, row, dRow, lengths], expected) => {
    expect(moveFocusPosition(column, dColumn, row, dRow, lengths)).toEqual(expected);
  });
});
