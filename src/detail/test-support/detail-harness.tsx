/*
 * Puts a real detail page on screen inside a navigator, with the clock and loader under the test's
 * control, and offers helpers to find elements and press keys. `mountDetail` comes first and
 * `unmountDetail` last; in between, tests answer the loader, advance the clock and poll the
 * document. The React act flag is global, so it is switched on only around mounting and
 * unmounting.
 */
import type { DetailScreenParams } from '../../app/app-screens';
import type { PreviewEpisode, PreviewMedia } from '../../browse/index';
import { FakeClock } from '../../platform/fake-clock';
import { ClockContext } from '../../ui/clock-context';
import { MessageBar } from '../../ui/message-bar';
import { MessageBarContext } from '../../ui/message-bar-context';
import { MessageBarHost } from '../../ui/MessageBarHost';
import { Navigator } from '../../ui/navigator';
import { NavigatorView } from '../../ui/NavigatorView';
import { mount, unmountAll } from '../../ui/test-support/mount';
import { detailRoute } from '../detail-route';
import { ScriptedLoader } from './scripted-loader';

export interface DetailHarnessOptions {
  readonly media: PreviewMedia;
  readonly initiallyListed?: boolean;
  /** Default: a toggle that succeeds at once. */
  readonly onToggleList?: () => Promise<void>;
}

/**
 * React reads this global to decide whether updates outside `act` deserve a warning.
 */
function setActEnvironment(on: boolean): void {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = on;
}

/** Mounts a navigator on the 1280 × 720 stage with a detail page pushed over an empty root page. */
export async function mountDetail({ media, initiallyListed = false, onToggleList }: DetailHarnessOptions) {
  const clock = new FakeClock();
  const bar = new MessageBar(clock);
  const loader = new ScriptedLoader();
  // Plays and list toggles are recorded as clock times, so a test can check both how often and
  // when they happened.
  const plays: number[] = [];
  const episodes: PreviewEpisode[] = [];
  const toggles: number[] = [];
  const navigator = new Navigator({ key: 'root', kind: 'page', render: () => <div data-testid="root-page" /> });
  const params: DetailScreenParams = {
    media,
    initiallyListed,
    onPlay: () => plays.push(clock.now()),
    onPlayEpisode: (episode) => episodes.push(episode),
    onToggleList: () => {
      // Recorded before the supplied toggle runs, so a press counts even when that toggle fails.
      toggles.push(clock.now());
      return onToggleList ? onToggleList() : Promise.resolve();
    },
    loadMetadata: loader.load,
    loadSeason: loader.loadSeason,
  };
  setActEnvironment(true);
  await mount(
    <div style={{ position: 'relative', width: 1280, height: 720, overflow: 'hidden' }}>
      <ClockContext.Provider value={clock}>
        <MessageBarContext.Provider value={bar}>
          <NavigatorView navigator={navigator} />
          <MessageBarHost bar={bar} />
        </MessageBarContext.Provider>
      </ClockContext.Provider>
    </div>,
  );
  // Past mounting the page loads asynchronously; tests poll for results instead of act().
  setActEnvironment(false);
  // Not awaited, so the caller gets its handles back without waiting for the push to settle.
  void navigator.push(detailRoute(params));
  return { clock, bar, loader, navigator, plays, episodes, toggles };
}

export async function unmountDetail(): Promise<void> {
  setActEnvironment(true);
  await unmountAll();
}

/** The live copy of a test id: the one inside the top route. */
export function live(testId: string): HTMLElement | null {
  // Limiting the search to the top route avoids matching the same id in a page underneath.
  return document.querySelector<HTMLElement>(`[data-top-route] [data-testid="${testId}"]`);
}

export function focusedTestId(): string | null {
  return document.activeElement?.getAttribute('data-testid') ?? null;
}

/** Presses and releases a key on the focused element. */
export function press(key: string): void {
  const target = document.activeElement ?? document.body;
  target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
  // The focused element is read again because the keydown may have moved focus; the release then
  // goes to the new element, as it does with a real keyboard.
  (document.activeElement ?? document.body).dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true, cancelable: true }));
}

/**
 * The page element is itself the scroller. Throwing here gives a clear failure where a null would
 * surface later.
 */
export function detailScroller(): HTMLElement {
  const page = live('detail-page');
  if (page === null) throw new Error('no detail page');
  return page;
}
