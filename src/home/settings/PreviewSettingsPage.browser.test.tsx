/*
 * Mounts the settings page inside the home page frame and checks its text, its arrow-key
 * navigation and its callbacks. Tests mount their own page through `showSettings`, whose callbacks
 * append their names to one `calls` list, so a single comparison covers both which actions ran and
 * in what order. Frame and page are taken down again after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { FocusRegistry } from '../../ui/focus-node';
import { PreviewSettingsPage } from './PreviewSettingsPage';
import { control, focusedTestId, mountHomePage, unmountHomePage } from './test-support/home-page-frame';

afterEach(unmountHomePage);

async function showSettings(itemCount = 1500) {
  const calls: string[] = [];
  const registry = new FocusRegistry();
  // Returns a function instead of pushing at once, so `call('refresh')` in the props records
  // nothing until the page invokes it.
  const call = (name: string) => () => calls.push(name);
  await mountHomePage(() => (
    <PreviewSettingsPage
      sourceName="Ev listesi"
      itemCount={itemCount}
      onRefresh={call('refresh')}
      onRename={call('rename')}
      onEdit={call('edit')}
      onRemove={call('remove')}
      onAddNew={call('add')}
      onCheckUpdate={call('update')}
      onAbout={call('about')}
      onSupport={call('support')}
      registry={registry}
    />
  ));
  return { calls, registry };
}

describe('settings page', () => {
  it('shows the source with its item count', async () => {
    await showSettings(1500);
    expect(control('settings-source').textContent).toContain('Ev listesi');
    expect(control('settings-source').textContent).toContain('1500 içerik • Cihaza kaydedildi');
  });

  it('runs each action with OK, reached with the arrows from "Yenile"', async () => {
    const { calls, registry } = await showSettings();
    // The arrows need a starting point, so focus is first placed through the registry node that
    // the page gives to its first action.
    expect(registry.node('settings-refresh').requestFocus()).toBe(true);
    expect(control('settings-refresh').dataset.focusId).toBe('settings-refresh');
    // `moves` is empty for the first stop, which already has focus. Focus is checked before Enter,
    // so a wrong landing fails here by its test id and not later as a wrong name in `calls`.
    const visit = async (moves: string, expected: string) => {
      if (moves !== '') await userEvent.keyboard(moves);
      expect(focusedTestId()).toBe(expected);
      await userEvent.keyboard('{Enter}');
    };
    await visit('', 'settings-refresh');
    await visit('{ArrowRight}', 'settings-rename');
    await visit('{ArrowRight}', 'settings-edit');
    await visit('{ArrowRight}', 'settings-remove');
    // Down from the last small action lands on the second large one. The steps after it show the
    // large actions standing two to a row: add and update, then about and support. That is why
    // `update` precedes `add` in the expected calls.
    await visit('{ArrowDown}', 'settings-update');
    await visit('{ArrowLeft}', 'settings-add');
    await visit('{ArrowDown}', 'settings-about');
    await visit('{ArrowRight}', 'settings-support');
    expect(calls).toEqual(['refresh', 'rename', 'edit', 'remove', 'update', 'add', 'about', 'support']);
  });

  it('leaves upwards from the source actions to the navigation bar', async () => {
    const { registry } = await showSettings();
    registry.node('settings-refresh').requestFocus();
    await userEvent.keyboard('{ArrowUp}');
    expect(focusedTestId()).toMatch(/^nav-/);
  });
});
