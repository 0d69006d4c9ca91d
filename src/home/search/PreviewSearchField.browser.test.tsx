/*
 * Checks the search field in a real browser, with a focusable neighbour on its left. The callbacks
 * only record their names, so the tests read both which binding ran and where focus ended up. The
 * second test covers the case where Left has no action of its own.
 */
import { afterEach, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { PreviewFocus } from '../../ui/PreviewFocus';
import { control, focusedTestId, mountHomePage, unmountHomePage } from '../settings/test-support/home-page-frame';
import { PreviewSearchField } from './PreviewSearchField';

afterEach(unmountHomePage);

async function showField(withLeft: boolean) {
  const calls: string[] = [];
  await mountHomePage(() => (
    <div style={{ display: 'flex', gap: 24 }}>
      <PreviewFocus testId="sidebar-entry" onSelect={() => {}} style={{ width: 200, height: 56 }} />
      <div style={{ flex: 1 }}>
        <PreviewSearchField
          focusId="catalog-search"
          query=""
          onOpenKeyboard={() => calls.push('ok')}
          onUp={() => calls.push('up')}
          onDown={() => calls.push('down')}
          onLeft={withLeft ? () => calls.push('left') : undefined}
        />
      </div>
    </div>
  ));
  control('preview-catalog-search').focus();
  return calls;
}

it('runs its bindings for Up, Down, Left and OK', async () => {
  const calls = await showField(true);
  expect(control('preview-catalog-search').dataset.focusId).toBe('catalog-search');
  expect(control('preview-catalog-search').textContent).toContain('Başlık ve kategori ara');
  // None of the callbacks moves focus, so each key in turn still reaches the field.
  for (const key of ['ArrowUp', 'ArrowDown', 'ArrowLeft', 'Enter']) await userEvent.keyboard(`{${key}}`);
  expect(calls).toEqual(['up', 'down', 'left', 'ok']);
  expect(focusedTestId()).toBe('preview-catalog-search');
});

it('leaves Left to directional traversal without a Left action', async () => {
  const calls = await showField(false);
  // Without onLeft the binding answers false, which leaves the key to default traversal, and the
  // nearest target on the left is the sidebar entry.
  await userEvent.keyboard('{ArrowLeft}');
  expect(focusedTestId()).toBe('sidebar-entry');
  expect(calls).toEqual([]);
});
