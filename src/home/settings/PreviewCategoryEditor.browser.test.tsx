/*
 * Mounts the category editor in a real browser and works it with key presses, as a remote control
 * would. Results are read from the page: entry order from drawn positions, focus from test ids,
 * and messages from the message bar, while opened rows and categories are recorded by callbacks.
 * Saving is asynchronous, so expectations that depend on a save are polled, and the fixture's
 * store can hold or refuse writes to test the moments in between.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { PreviewMedia } from '../../browse/index';
import { previewItem } from '../../browse/test-support/preview-media-fixture';
import { FocusRegistry } from '../../ui/focus-node';
import type { HomeBrowseModel } from '../home-browse-model';
import { PreviewCategoryEditor } from './PreviewCategoryEditor';
import { editorCatalog, editorFixture } from './test-support/editor-fixture';
import { control, focusedTestId, mountHomePage, unmountHomePage } from './test-support/home-page-frame';

/**
 * Models created by `showEditor`, kept so that they can be disposed after the page that draws them
 * is unmounted.
 */
const models: HomeBrowseModel[] = [];
afterEach(async () => {
  await unmountHomePage();
  // `splice(0)` empties the list while returning its content, so a later test doesn't dispose the
  // same model again.
  for (const model of models.splice(0)) model.dispose();
});

/**
 * With `times` 2, "ArrowRight" becomes "{ArrowRight}{ArrowRight}", sent in one call.
 */
const press = (key: string, times = 1) => userEvent.keyboard(`{${key}}`.repeat(times));

async function showEditor(catalog: readonly PreviewMedia[] = editorCatalog) {
  const fixture = await editorFixture(catalog);
  models.push(fixture.model);
  const calls: string[] = [];
  const registry = new FocusRegistry();
  const { bar } = await mountHomePage(() => (
    <PreviewCategoryEditor
      model={fixture.model}
      collections={fixture.collections}
      registry={registry}
      onOpenRow={(destination, id) => calls.push(`row ${destination} ${id}`)}
      onOpenCategory={(destination, id) => calls.push(`category ${destination} ${id}`)}
      onMessage={(text) => bar.show(text)}
      onUpFromTabs={() => calls.push('up')}
    />
  ));
  // The editor binds this node to its first tab, so tests begin with focus on tab 0 and can count
  // arrow presses from there.
  registry.node('layout-home').requestFocus();
  return { ...fixture, calls, registry, bar };
}

/** Entry ids as drawn, top to bottom. */
function drawnOrder(): string[] {
  // The list is virtualized: in a long one this finds just the rows mounted around the visible
  // part.
  const opens = [...document.querySelectorAll<HTMLElement>('[data-top-route] [data-testid^="preview-layout-open-"]')];
  // Document order follows the entry ids, not the places on screen, so the order has to come from
  // the measured positions.
  return opens
    .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)
    .map((el) => el.dataset.testid!.slice('preview-layout-open-'.length));
}

/** From the first tab to tab `index`, selected with OK. */
async function openTab(index: number) {
  // Counts steps from tab 0, so it needs focus on the first tab; `openTabFromAnywhere` has no such
  // need.
  await press('ArrowRight', index);
  expect(focusedTestId()).toBe(`preview-layout-tab-${index}`);
  await press('Enter');
}

describe('tabs', () => {
  it('starts on the home rows, switches tabs with OK and leaves upwards from the tab row', async () => {
    const { calls } = await showEditor();
    expect(focusedTestId()).toBe('preview-layout-tab-0');
    expect(drawnOrder()).toEqual(['tv-home|list', 'tv-home|continue', 'tv-home|recent', 'tv-home|recommendations']);
    expect(control('preview-category-editor').textContent).toContain('Ana sayfa satırlarını göz simgesiyle gizleyin/gösterin');
    await openTab(1);
    expect(drawnOrder()).toEqual(['live|Spor', 'live|Haber']);
    expect(control('preview-category-editor').textContent).toContain('Açmak için kategoriye, gizlemek veya sıralamak için');
    expect(control('preview-layout-tab-1').getAttribute('aria-pressed')).toBe('true');
    await press('ArrowUp');
    expect(calls).toEqual(['up']);
  });

  it('shows the empty text on a tab without categories', async () => {
    // Without series items the fourth tab has no entries, which replaces the list by the empty
    // text.
    await showEditor(editorCatalog.filter((item) => item.kind !== 'series'));
    await openTab(3);
    expect(control('preview-category-editor').textContent).toContain('Bu bölümde kategori yok.');
  });
});

describe('moving', () => {
  it('moves a movie category up and down, keeping focus on the pressed control', async () => {
    const { collections } = await showEditor();
    await openTab(2);
    // The first press goes from the tab row to "Aksiyon", the second to "Dram".
    await press('ArrowDown', 2);
    expect(focusedTestId()).toBe('preview-layout-open-movie|Dram');
    // From the open control, one step right is the eye and two steps is the up action.
    await press('ArrowRight', 2);
    expect(focusedTestId()).toBe('preview-layout-up-movie|Dram');
    await press('Enter');
    await expect.poll(drawnOrder).toEqual(['movie|Dram', 'movie|Aksiyon', 'movie|Komedi']);
    expect(focusedTestId()).toBe('preview-layout-up-movie|Dram');

    await press('ArrowRight');
    expect(focusedTestId()).toBe('preview-layout-down-movie|Dram');
    await press('Enter');
    await expect.poll(drawnOrder).toEqual(['movie|Aksiyon', 'movie|Dram', 'movie|Komedi']);
    await press('Enter');
    await expect.poll(drawnOrder).toEqual(['movie|Aksiyon', 'movie|Komedi', 'movie|Dram']);
    // The node moved down twice and still holds focus.
    expect(focusedTestId()).toBe('preview-layout-down-movie|Dram');
    // Movie and live categories share one stored order, so moving a movie must leave the live ones
    // in their own sequence.
    expect(collections.homeShelfOrder.filter((id) => id.startsWith('live|'))).toEqual(['live|Spor', 'live|Haber']);
  });

  it('moves by one place only when the second press comes while the first save runs', async () => {
    const { store } = await showEditor();
    await openTab(2);
    control('preview-layout-up-movie|Komedi').focus();
    // Holding the write keeps the first save running while the second Enter arrives; without it
    // the first move might finish and the second would count too.
    store.holdWrites();
    await press('Enter');
    await press('Enter');
    store.releaseWrites();
    await expect.poll(drawnOrder).toEqual(['movie|Aksiyon', 'movie|Komedi', 'movie|Dram']);
    // The poll above already passes after the first move, so this pause gives an unwanted second
    // move time to appear.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(drawnOrder()).toEqual(['movie|Aksiyon', 'movie|Komedi', 'movie|Dram']);
    expect(store.writes).toHaveLength(1);
  });

  it('keeps the order and says so when the save fails', async () => {
    const { store } = await showEditor();
    await openTab(2);
    // The first entry moves down, so a save that wrongly took effect would show "Dram" on top.
    control('preview-layout-down-movie|Aksiyon').focus();
    store.refuseNextWrites(1);
    await press('Enter');
    await expect.poll(() => document.querySelector('.tv-message-bar')?.textContent).toBe('Kategori düzeni kaydedilemedi.');
    expect(drawnOrder()).toEqual(['movie|Aksiyon', 'movie|Dram', 'movie|Komedi']);
  });

  it('keeps the focused entry in view while moving through a long list', async () => {
    // `isLive` puts these items on the live tab although their kind is 'movie'. Padding to two
    // digits makes text order match number order: "Grup 02" comes before "Grup 10".
    const many = Array.from({ length: 40 }, (_, i) =>
      previewItem({ id: `k-${i}`, title: `Kanal ${i}`, kind: 'movie', isLive: true, catalogCategory: `Grup ${String(i).padStart(2, '0')}` }),
    );
    const { model } = await showEditor(many);
    await openTab(1);
    const list = control('preview-layout-list');
    const inView = () => {
      const row = (document.activeElement as HTMLElement).getBoundingClientRect();
      const view = list.getBoundingClientRect();
      // Half a pixel of tolerance absorbs fractional layout positions.
      return row.top >= view.top - 0.5 && row.bottom <= view.bottom + 0.5;
    };
    // This press enters the list at "Grup 00"; the 25 presses of the loop then end on "Grup 25".
    await press('ArrowDown');
    for (let i = 0; i < 25; i++) {
      await press('ArrowDown');
      expect(inView()).toBe(true);
    }
    expect(focusedTestId()).toBe('preview-layout-open-live|Grup 25');
    // Moving the entry up step by step keeps it on screen as the list scrolls back.
    await press('ArrowRight', 2);
    // Each press waits for its move to arrive, since a press during a running save has no effect.
    // The index goes from 25 to 24 after the first press and to 10 after the fifteenth.
    for (let i = 0; i < 15; i++) {
      await press('Enter');
      await expect.poll(() => model.allCategories().findIndex((row) => row.id === 'live|Grup 25')).toBe(24 - i);
      expect(inView()).toBe(true);
    }
    expect(focusedTestId()).toBe('preview-layout-up-live|Grup 25');
  });
});

describe('hiding and opening', () => {
  it('greys a hidden home row, turns its eye to "Göster" and shows it again', async () => {
    const { model } = await showEditor();
    const eye = control('preview-layout-eye-tv-home|recent');
    expect(eye.getAttribute('aria-label')).toBe('Gizle');
    eye.focus();
    await press('Enter');
    // Looked up afresh on each poll, so the check does not depend on the element found before the
    // press.
    await expect.poll(() => control('preview-layout-eye-tv-home|recent').getAttribute('aria-label')).toBe('Göster');
    expect(control('preview-layout-open-tv-home|recent').className).toContain('--hidden');
    // Hiding takes the row off the home page only; the editor still draws it, which is how it can
    // be shown again.
    expect(model.rowsFor('home').map((row) => row.id)).not.toContain('tv-home|recent');
    expect(focusedTestId()).toBe('preview-layout-eye-tv-home|recent');
    await press('Enter');
    await expect.poll(() => control('preview-layout-eye-tv-home|recent').getAttribute('aria-label')).toBe('Gizle');
    // Index 2 is its former place, after the list and continue rows: hiding did not lose the
    // position.
    expect(model.rowsFor('home').map((row) => row.id)[2]).toBe('tv-home|recent');
  });

  it('opens shown categories and home rows, and asks to show a hidden category first', async () => {
    const { calls } = await showEditor();
    control('preview-layout-open-tv-home|recent').focus();
    await press('Enter');
    await openTabFromAnywhere(1);
    control('preview-layout-eye-live|Haber').focus();
    await press('Enter');
    await expect.poll(() => control('preview-layout-eye-live|Haber').getAttribute('aria-label')).toBe('Göster');
    // The eye is directly right of the open control, so one step left reaches the same entry's
    // open control.
    await press('ArrowLeft');
    expect(focusedTestId()).toBe('preview-layout-open-live|Haber');
    await press('Enter');
    await expect.poll(() => document.querySelector('.tv-message-bar')?.textContent).toBe('Kategoriyi açmak için önce gösterin.');
    await press('ArrowUp');
    await press('Enter');
    // The press on hidden "Haber" left a message but no call; only the home row and "Spor", one
    // entry above, were opened.
    expect(calls).toEqual(['row home tv-home|recent', 'category live live|Spor']);
  });
});

/**
 * Focuses the tab directly, so it also works while focus is inside the list.
 */
async function openTabFromAnywhere(index: number) {
  control(`preview-layout-tab-${index}`).focus();
  await press('Enter');
}
