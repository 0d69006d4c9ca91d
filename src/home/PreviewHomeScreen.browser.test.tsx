/*
 * Runs the home screen in a real browser page and drives it by key events, checking focus ids,
 * callback calls and drawn text. Time-based behaviour runs on a fake clock that the tests advance
 * by hand, while focus and drawing still use real frames, hence the mix of clock steps and polling
 * waits. The last group also replaces the idle callbacks, so it decides when the page counts as
 * idle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PreviewMedia } from '../browse/index';
import { previewItem, progressAt } from '../browse/test-support/preview-media-fixture';
import { FakeClock } from '../platform/fake-clock';
import { MemoryKeyValueStore } from '../platform/memory-kv-store';
import { ClockContext } from '../ui/clock-context';
import { MessageBar } from '../ui/message-bar';
import { MessageBarContext } from '../ui/message-bar-context';
import { MessageBarHost } from '../ui/MessageBarHost';
import { Navigator } from '../ui/navigator';
import { NavigatorView } from '../ui/NavigatorView';
import { acted, mount, pressOnFocused, unmountAll } from '../ui/test-support/mount';
import { UserCollections } from '../user/index';
import { PreviewHomeScreen } from './PreviewHomeScreen';
import '../app/theme.css';

afterEach(() => unmountAll());

/**
 * Three items cover the three outcomes of opening a card: a live channel, a plain movie, and an
 * item with a resume position that fills the continue row.
 */
const live = previewItem({ id: 'live', title: 'Haber Kanalı', isLive: true, kind: 'live' });
const movie = previewItem({ id: 'movie', title: 'Uzak Yol', year: 2020 });
const resumed = previewItem({ id: 'resumed', title: 'Yarım Film', progress: progressAt('resumed', 600, 5400) });
const CATALOGUE: readonly PreviewMedia[] = [live, movie, resumed];

/**
 * By default saving to the list succeeds at once. Tests pass their own function to hold the save
 * open or make it fail, or another catalogue to get more lines.
 */
async function mountHome(toggleFavorite: (item: PreviewMedia) => Promise<void> = async () => {}, catalogue: readonly PreviewMedia[] = CATALOGUE) {
  // The message bar and the clock context share this one clock, so a single advance moves the
  // hold, the header's rest period and the message's display time together.
  const clock = new FakeClock();
  const bar = new MessageBar(clock);
  // The spies a test may need to inspect are gathered here; the remaining callbacks of the screen
  // are inert. The metadata answer is a copy with a recognisable description, so "Uzak Yol"
  // becomes "Uzak Yol hakkında".
  const actions = {
    openDetails: vi.fn(),
    openResume: vi.fn(),
    openMultiView: vi.fn(),
    toggleFavorite: vi.fn(toggleFavorite),
    loadMetadata: vi.fn(async (item: PreviewMedia) => ({ ...item, description: `${item.title} hakkında` })),
  };
  const collections = new UserCollections(new MemoryKeyValueStore());
  const navigator = new Navigator({
    key: 'root',
    kind: 'page',
    render: () => (
      <PreviewHomeScreen
        catalogue={catalogue}
        loadMetadata={actions.loadMetadata}
        openDetails={actions.openDetails}
        openResume={actions.openResume}
        openMultiView={actions.openMultiView}
        checkUpdate={() => {}}
        sourceName="Ev listesi"
        refresh={() => {}}
        renameSource={() => {}}
        editSource={() => {}}
        removeSource={() => {}}
        manualUrl={() => {}}
        toggleFavorite={actions.toggleFavorite}
        collections={collections}
        closeApp={() => {}}
      />
    ),
  });
  await mount(
    <div className="theme-root" style={{ width: 1280, height: 720, position: 'relative' }}>
      <ClockContext.Provider value={clock}>
        <MessageBarContext.Provider value={bar}>
          <NavigatorView navigator={navigator} />
          <MessageBarHost bar={bar} />
        </MessageBarContext.Provider>
      </ClockContext.Provider>
    </div>,
  );
  // The screen takes focus for "nav-0" once more after its first frame.
  await acted(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 20))));
  return { clock, actions, bar };
}

const focusedId = () => document.activeElement?.getAttribute('data-focus-id');

/**
 * A full press sends keydown and then keyup. Sending keydown alone leaves the key held, which the
 * long-press tests need so that they can advance the clock before the release.
 */
async function key(name: string, type: 'keydown' | 'keyup' | 'both' = 'both') {
  await acted(() => {
    if (type !== 'keyup') pressOnFocused('keydown', { key: name });
    if (type !== 'keydown') pressOnFocused('keyup', { key: name });
  });
}

/** Waits until the card with the id holds focus (focus requests may wait a frame). */
async function focusReaches(id: string) {
  await vi.waitFor(() => expect(focusedId()).toBe(id));
}

/** From the first navigation item to the first card of the movies grid, with keys. */
async function openMoviesGrid() {
  // Waits for the focus first, because keys go to the focused element and an early press would
  // miss the navigation. After Enter no further key is sent: opening the page is expected to bring
  // focus to its first card.
  await focusReaches('nav-0');
  await key('ArrowRight');
  await key('ArrowRight');
  await focusReaches('nav-2');
  await key('Enter');
  await focusReaches('card-0-0');
}

describe('PreviewHomeScreen cards', () => {
  it('opens playback for the continue row and live channels, details for anything else', async () => {
    const { actions } = await mountHome();
    await focusReaches('nav-0');
    await key('ArrowDown');
    // "Listem" is empty: the continue row is the first with items.
    await focusReaches('card-1-0');
    await key('Enter');
    await vi.waitFor(() => expect(actions.openResume).toHaveBeenCalledWith(resumed));

    // Row 2 holds the live channel in column 0 and the movie in column 1, so one row checks both
    // playback and details.
    await key('ArrowDown');
    await focusReaches('card-2-0');
    await key('Enter');
    await vi.waitFor(() => expect(actions.openResume).toHaveBeenLastCalledWith(live));

    await key('ArrowRight');
    await focusReaches('card-2-1');
    await key('Enter');
    await vi.waitFor(() => expect(actions.openDetails).toHaveBeenCalledWith(movie));
    // The count shows that opening the movie did not also start playback; the two calls are the
    // resumed item and the channel.
    expect(actions.openResume).toHaveBeenCalledTimes(2);
  });

  it('toggles the list once on a 650 ms hold and opens nothing; a second hold while saving does nothing', async () => {
    // Assigned when the save begins, that is during the first hold, so it can be called only after
    // that. Until then the save stays pending.
    let finish!: () => void;
    const { clock, actions } = await mountHome(() => new Promise<void>((resolve) => (finish = resolve)));
    await focusReaches('nav-0');
    await key('ArrowDown');
    await focusReaches('card-1-0');
    await key('Enter', 'keydown');
    // Checks both sides of the limit: nothing at 649 ms, then the toggle at 650 ms while the key
    // is still down.
    await acted(() => clock.advance(649));
    expect(actions.toggleFavorite).not.toHaveBeenCalled();
    await acted(() => clock.advance(1));
    await key('Enter', 'keyup');
    expect(actions.toggleFavorite).toHaveBeenCalledTimes(1);

    // This hold lasts 700 ms, long enough to toggle again, but the first save is still pending and
    // the count stays at 1.
    await key('Enter', 'keydown');
    await acted(() => clock.advance(700));
    await key('Enter', 'keyup');
    expect(actions.toggleFavorite).toHaveBeenCalledTimes(1);
    finish();
    // Gives the finished save a turn to settle before checking that neither release of the key
    // opened the card.
    await acted(() => Promise.resolve());
    expect(actions.openResume).not.toHaveBeenCalled();
    expect(actions.openDetails).not.toHaveBeenCalled();
  });

  it('says so when the list could not be saved', async () => {
    // The rejected promise is made when the toggle is called, not during setup, so the screen's
    // own code receives the failure.
    const { clock, bar } = await mountHome(() => Promise.reject(new Error('kayıt yok')));
    await focusReaches('nav-0');
    await key('ArrowDown');
    await focusReaches('card-1-0');
    await key('Enter', 'keydown');
    await acted(() => clock.advance(650));
    await key('Enter', 'keyup');
    await vi.waitFor(() => expect(bar.current?.text).toBe('Değişiklik kaydedilemedi. Tekrar deneyin.'));
    // The message appeared without the clock moving on, so its time counts from here: still
    // present after 3999 ms, gone at 4000 ms.
    await acted(() => clock.advance(3999));
    expect(bar.current).toBeDefined();
    await acted(() => clock.advance(1));
    expect(bar.current).toBeUndefined();
  });
});

describe('PreviewHomeScreen grid header', () => {
  it('looks the focused movie up after it rests for 250 ms and shows the enriched text', async () => {
    const { clock, actions } = await mountHome();
    await openMoviesGrid();
    // The title is there before any lookup, since the header draws the item it was handed.
    expect(document.querySelector('[data-testid="catalog-focused-title"]')?.textContent).toBe('Uzak Yol');
    // Opening the grid does not advance the fake clock, so the whole rest period is still ahead:
    // no lookup at 249 ms, one at 250 ms.
    await acted(() => clock.advance(249));
    expect(actions.loadMetadata).not.toHaveBeenCalled();
    await acted(() => clock.advance(1));
    await vi.waitFor(() => expect(document.querySelector('.catalog-header__description')?.textContent).toBe('Uzak Yol hakkında'));
    expect(actions.loadMetadata).toHaveBeenCalledTimes(1);
  });
});

describe('PreviewHomeScreen look-ahead', () => {
  const movies = Array.from({ length: 60 }, (_, i) => previewItem({ id: `m${i}`, title: `Film ${i}`, year: 2000 + (i % 20) }));
  // Counts distinct rows among the cards in the DOM: "card-3-1" splits into card, 3 and 1, and the
  // set keeps the 3 once however many cards that row has.
  const builtLines = () => new Set([...document.querySelectorAll('[data-focus-id^="card-"]')].map((card) => card.getAttribute('data-focus-id')!.split('-')[1])).size;

  // Idle callbacks wait here until the test says the page is idle: on a busy machine a real idle period
  // (or the look-ahead's own 250 ms limit) could come before the test has read what was built without it.
  const waiting = new Map<number, IdleRequestCallback>();
  let lastHandle = 0;
  // Taken while the group is being set up, before any hook replaces the globals, so the cleanup
  // puts the real functions back.
  const native = { request: globalThis.requestIdleCallback, cancel: globalThis.cancelIdleCallback };
  beforeEach(() => {
    waiting.clear();
    globalThis.requestIdleCallback = (callback) => {
      // Handles start at 1 and keep rising across tests, so a late cancel cannot hit a newer
      // callback.
      waiting.set(++lastHandle, callback);
      return lastHandle;
    };
    // A cancelled callback leaves the map and is not run by the next idle period.
    globalThis.cancelIdleCallback = (handle) => waiting.delete(handle);
  });
  afterEach(() => {
    globalThis.requestIdleCallback = native.request;
    globalThis.cancelIdleCallback = native.cancel;
  });
  /** The next frame and the task after it: a scroll the frame delivers has redrawn the list by then. */
  const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  /** One idle period, which comes after a frame: the callbacks waiting then run, and React draws what they changed. */
  const idle = () =>
    acted(async () => {
      await frame();
      // Copied and cleared before the calls, so a callback that asks for another idle period lands
      // in the next one instead of running in this one.
      const callbacks = [...waiting.values()];
      waiting.clear();
      // Each callback is told that it was not timed out and has 50 ms left, so it sees a page with
      // time to spare.
      for (const callback of callbacks) callback({ didTimeout: false, timeRemaining: () => 50 });
      await new Promise((resolve) => setTimeout(resolve, 0));
    });

  it('builds the next grid line once the main thread is idle, so a Down press finds it ready', async () => {
    await mountHome(undefined, movies);
    await openMoviesGrid();
    await acted(frame);
    // The lines built without any idle period; the exact number depends on the layout, so the
    // checks are relative to it.
    const needed = builtLines();
    await idle();
    expect(builtLines()).toBe(needed + 1);
    // A second idle period adds nothing, which shows that the look-ahead stops at one line instead
    // of building the whole grid bit by bit.
    await idle();
    expect(builtLines()).toBe(needed + 1);

    // each press focuses the card below during the key's own dispatch, without waiting for a frame
    for (let line = 1; line <= 6; line++) {
      // Focus is read in the same callback as the keydown, with no await between them, so a move
      // that waited for a frame would fail the next check.
      const during = await acted(() => {
        pressOnFocused('keydown', { key: 'ArrowDown' });
        return focusedId();
      });
      expect(during).toBe(`card-${line}-0`);
      await key('ArrowDown', 'keyup');
      // Asks whether the line below the focused one exists. Up to three idle periods are allowed
      // for it, and the check after the loop fails if it is still absent, so the next press always
      // starts with its target built.
      const next = () => document.querySelector(`[data-focus-id="card-${line + 1}-0"]`) !== null;
      // the press's frame draws the new range; the line after it comes with the next idle period
      for (let period = 0; period < 3 && !next(); period++) await idle();
      expect(next()).toBe(true);
    }
  });
});
