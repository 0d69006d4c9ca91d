/*
 * Drives the on-screen keyboard end to end: key presses change the query, the opener passes it to
 * a real browse model, and a miniature search page redraws its results beneath the dialog. The
 * tests then read the query line, the result ids, the model and the focused element. Results and
 * focus that settle after a render are polled, while the rest is asserted directly. Each test
 * builds its own model, focus registry and opener through showSearchPage.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { previewItem } from '../../browse/test-support/preview-media-fixture';
import { MemoryKeyValueStore } from '../../platform/memory-kv-store';
import { FocusRegistry } from '../../ui/focus-node';
import type { Navigator } from '../../ui/navigator';
import { PreviewFocus } from '../../ui/PreviewFocus';
import { useNotifier } from '../../ui/use-notifier';
import { UserCollections } from '../../user/index';
import { HomeBrowseModel } from '../home-browse-model';
import { control, focusedTestId, mountHomePage, unmountHomePage } from '../settings/test-support/home-page-frame';
import { PreviewSearchField } from './PreviewSearchField';
import { SearchKeyboardOpener } from './search-keyboard-opener';
import { showPreviewSearchKeyboard } from './show-preview-search-keyboard';

/**
 * Models created during a test, kept so that the cleanup can dispose of them.
 */
const models: HomeBrowseModel[] = [];
afterEach(async () => {
  // Unmounting comes first because the page is still subscribed to its model. splice(0) then
  // empties the list as it hands the models over, so none is disposed twice.
  await unmountHomePage();
  for (const model of models.splice(0)) model.dispose();
});

const press = (key: string, times = 1) => userEvent.keyboard(`{${key}}`.repeat(times));

/**
 * The live item is last here but comes first in the results, because the rows run live, movies,
 * series. The Turkish titles are in lower case to test matching against the capitals on the keys.
 */
const catalog = [
  previewItem({ id: 'ask', title: 'aşk tesadüfleri sever', kind: 'movie', catalogCategory: 'Romantik' }),
  previewItem({ id: 'asker', title: 'askerin dönüşü', kind: 'movie', catalogCategory: 'Dram' }),
  previewItem({ id: 'aslan', title: 'aslan yürekli', kind: 'series', catalogCategory: 'Macera' }),
  previewItem({ id: 'haber', title: 'haber saati', kind: 'live', isLive: true, catalogCategory: 'Haber' }),
];

/** A search page in miniature: the field, the result titles and a first result to focus. */
function SearchPage({ model, registry, opener }: { model: HomeBrowseModel; registry: FocusRegistry; opener: () => SearchKeyboardOpener }) {
  // Redraws the page when the model notifies, which is how a query typed in the dialog reaches the
  // results below it.
  useNotifier(model);
  const results = model.rowsFor('search').flatMap((row) => row.items);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 24 }}>
      <PreviewSearchField
        focusNode={registry.node('search-field')}
        focusId="search-field"
        query={model.query('search')}
        onOpenKeyboard={() => void opener().open()}
        onUp={() => {}}
        onDown={() => {}}
      />
      <div style={{ display: 'flex', gap: 16 }} data-testid="results">
        {results.map((item, index) => (
          <PreviewFocus key={item.id} testId={`result-${item.id}`} focusNode={index === 0 ? registry.node('card-0-0') : undefined} onSelect={() => {}} style={{ padding: 20, background: '#12161f' }}>
            {item.title}
          </PreviewFocus>
        ))}
      </div>
    </div>
  );
}

/**
 * Builds the model and opener, mounts the page and leaves focus on the search field, so that Enter
 * opens the keyboard. A non-empty initialQuery is in place before the first render.
 */
async function showSearchPage(initialQuery = '') {
  const model = new HomeBrowseModel({ collections: new UserCollections(new MemoryKeyValueStore()) });
  models.push(model);
  await model.rebuildIndex(catalog);
  model.setQuery('search', initialQuery);
  const registry = new FocusRegistry();
  // Known once mounted; the keyboard is only shown after that.
  const frame: { navigator?: Navigator } = {};
  // The first argument stands for the screen the opener talks to, and the second shows the dialog.
  // The navigator is read when the dialog is shown, not here, because it is still undefined at
  // this point.
  const opener = new SearchKeyboardOpener(
    {
      isAlive: () => true,
      currentDestination: () => 'search',
      queryOf: (destination) => model.query(destination),
      filterCatalog: (text) => model.setQuery('search', text),
      // With no results there is no first card to focus, so focus falls back to the field.
      focusFirstSearchResult: () => {
        if (model.rowsFor('search').length === 0) registry.node('search-field').requestFocus();
        else registry.node('card-0-0').requestFocus();
      },
      restoreContentFocus: () => {},
      focusSearchField: (id) => registry.node(id).requestFocus(),
    },
    (options) => showPreviewSearchKeyboard(frame.navigator!, options),
  );
  const mounted = await mountHomePage(() => <SearchPage model={model} registry={registry} opener={() => opener} />);
  // Has to be set before any test opens the keyboard, since the show callback asserts that it
  // exists.
  frame.navigator = mounted.navigator;
  registry.node('search-field').requestFocus();
  return { model, registry, navigator: mounted.navigator, opener };
}

// The page stays drawn under the dialog; its results are read there.
const resultIds = () => [...document.querySelector('[data-testid="results"]')!.querySelectorAll<HTMLElement>('[data-testid]')].map((el) => el.dataset.testid!.slice('result-'.length));
/**
 * An empty query shows the placeholder here, so the tests compare with that text rather than an
 * empty string.
 */
const queryLine = () => control('preview-keyboard-query').textContent;
const keyboardShown = () => document.querySelector('[data-testid="preview-q-keyboard"]') !== null;

/**
 * Waits until the Q key has focus; arrows or letters sent earlier might not reach the keyboard.
 */
async function openKeyboard() {
  await press('Enter');
  await expect.poll(focusedTestId).toBe('preview-keyboard-Q');
}

describe('the on-screen keyboard', () => {
  it('filters on every key and widens again on "Sil"', async () => {
    const { model } = await showSearchPage();
    await openKeyboard();
    expect(queryLine()).toBe('Başlık veya kategori ara');
    await press('ArrowDown');
    expect(focusedTestId()).toBe('preview-keyboard-A');
    await press('Enter');
    // Every item has an "a" in its title, so one letter keeps all four and shows the row order.
    await expect.poll(resultIds).toEqual(['haber', 'ask', 'asker', 'aslan']);
    await press('ArrowRight');
    expect(focusedTestId()).toBe('preview-keyboard-S');
    await press('Enter');
    // "haber saati" drops out because its "s" comes before the "a", never right after one.
    await expect.poll(resultIds).toEqual(['ask', 'asker', 'aslan']);
    // Six steps from S pass D, F, G, H and J and end on K.
    await press('ArrowRight', 6);
    expect(focusedTestId()).toBe('preview-keyboard-K');
    await press('Enter');
    // Capitals typed on the keys find titles written in lower case, "ş" included.
    await expect.poll(resultIds).toEqual(['ask', 'asker']);
    expect(queryLine()).toBe('ASK');

    // Focused directly, since this test is about what the key does and not about the way to it.
    control('preview-keyboard-Sil').focus();
    await press('Enter');
    expect(queryLine()).toBe('AS');
    await expect.poll(resultIds).toEqual(['ask', 'asker', 'aslan']);
    // The model holds the shortened query too, so the deletion went past the keyboard's own
    // display.
    expect(model.query('search')).toBe('AS');
  });

  it('reaches the action row and the Turkish letters with the arrows', async () => {
    await showSearchPage();
    await openKeyboard();
    // Eleven steps from Q reach the twelfth key of the row, Ü.
    await press('ArrowRight', 11);
    expect(focusedTestId()).toBe('preview-keyboard-Ü');
    await press('ArrowDown');
    expect(focusedTestId()).toBe('preview-keyboard-İ');
    await press('ArrowDown', 2);
    // Either action key is accepted, because which one lies nearest below İ depends on the layout
    // widths.
    expect(focusedTestId()).toMatch(/^preview-keyboard-(Sil|Ara)$/);
  });

  it('keeps the typed query on Back and puts focus back on the field', async () => {
    const { model } = await showSearchPage();
    await openKeyboard();
    // Typed as hardware keys, so the letters stay in lower case, unlike those from the on-screen
    // keys.
    await userEvent.keyboard('hab');
    expect(queryLine()).toBe('hab');
    await expect.poll(resultIds).toEqual(['haber']);
    // Backspace deletes inside the keyboard rather than closing it.
    await press('Backspace');
    expect(queryLine()).toBe('ha');
    expect(keyboardShown()).toBe(true);
    await press('Escape');
    await expect.poll(keyboardShown).toBe(false);
    // Closing with Escape returns focus to the field that opened the keyboard and leaves the query
    // as typed.
    expect(focusedTestId()).toBe('preview-search-field');
    expect(control('preview-search-field').textContent).toContain('ha');
    expect(model.query('search')).toBe('ha');
    // Opened again, it starts from that query.
    await openKeyboard();
    // The query line shows the kept text, so the new keyboard was given the page's current query
    // as its initial value.
    expect(queryLine()).toBe('ha');
  });

  it('goes to the first result on "Ara", or back to the field when nothing was found', async () => {
    const { opener } = await showSearchPage();
    await openKeyboard();
    await userEvent.keyboard('asl');
    control('preview-keyboard-Ara').focus();
    await press('Enter');
    // "asl" matches a single title, so its card is the first result and takes the focus.
    await expect.poll(focusedTestId).toBe('result-aslan');
    expect(keyboardShown()).toBe(false);
    // The opener must be free again, or the second opening below would be refused.
    expect(opener.isOpen).toBe(false);

    control('preview-search-field').focus();
    await openKeyboard();
    await userEvent.keyboard('xyz');
    // The results have to be empty before "Ara" is pressed, since that choice of focus target
    // reads them.
    await expect.poll(resultIds).toEqual([]);
    control('preview-keyboard-Ara').focus();
    await press('Enter');
    await expect.poll(focusedTestId).toBe('preview-search-field');
  });

  it('empties the query on "Temizle" and adds spaces on "Boşluk"', async () => {
    const { model } = await showSearchPage('HABER');
    expect(control('preview-search-field').textContent).toContain('HABER');
    expect(resultIds()).toEqual(['haber']);
    await openKeyboard();
    control('preview-keyboard-Boşluk').focus();
    await press('Enter');
    // The trailing space is kept in the raw query rather than trimmed.
    expect(model.query('search')).toBe('HABER ');
    control('preview-keyboard-Temizle').focus();
    await press('Enter');
    expect(queryLine()).toBe('Başlık veya kategori ara');
    // An emptied query gives no results rather than the whole catalog.
    await expect.poll(resultIds).toEqual([]);
    await press('Escape');
    // The field's placeholder says "ve" where the keyboard's says "veya", so this text can only
    // come from the field.
    await expect.poll(() => control('preview-search-field').textContent).toContain('Başlık ve kategori ara');
  });

  it('opens one keyboard at a time', async () => {
    const { navigator, opener } = await showSearchPage();
    await openKeyboard();
    // Called directly because the dialog now holds the focus and Enter would press a key instead.
    void opener.open();
    // The two entries are the page and one dialog; a second keyboard would make three.
    expect(navigator.entries).toHaveLength(2);
  });
});
