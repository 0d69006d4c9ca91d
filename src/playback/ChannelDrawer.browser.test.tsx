/*
 * Drives the channel drawer through real key presses inside a full player screen and reads the
 * outcome from the DOM: the `data-open` attribute, the focused test id and the text of the built
 * rows. Each test opens its own player, waits for focus to settle and only then types, since keys
 * go to whatever has focus. Together they follow the drawer from opening through filtering,
 * choosing and closing, and then check a list too long to build whole. The screen is closed after
 * each test, so no player carries over.
 */
import { afterEach, describe, expect, inject, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import '../app/theme.css';
import { previewItem } from '../browse/test-support/preview-media-fixture';
import { closePlayerScreen, focusedTestId, inTop, openPlayerScreen } from './test-support/player-screen-harness';

/** Where pictures of the drawer are saved; set VITE_PLAYER_SCREENS_DIR to look at them. */
const screensDir: string | undefined = import.meta.env.VITE_PLAYER_SCREENS_DIR;
/**
 * Address of the stream server, provided by the test run's setup rather than by this module.
 */
const origin = inject('streamServerOrigin');

afterEach(closePlayerScreen);

const COLORS = [0xff1e88e5, 0xffe53935, 0xff43a047, 0xfffb8c00, 0xff8e24aa, 0xff00897b];
/**
 * All channels share one stream address, so only id, title and subtitle tell them apart. The
 * colour index wraps round: with six colours, index 6 takes the first one again, which lets the
 * 300-channel list use the same helper.
 */
const channel = (id: string, title: string, subtitle: string, index: number) =>
  previewItem({ id, title, subtitle, isLive: true, kind: 'live', uri: `${origin}/media/hls/master.m3u8`, color: COLORS[index % COLORS.length] });
const channels = [
  ['trt1', 'TRT 1', 'Ulusal'],
  ['haber', 'Haber Global', 'Haber'],
  ['cine', 'Cine 5', 'Sinema'],
  ['izmir', 'İzmir Haber', 'Yerel'],
  ['spor', 'Spor Kanalı', 'Spor'],
  ['belgesel', 'Belgesel TV', 'Belgesel'],
].map(([id, title, subtitle], index) => channel(id!, title!, subtitle!, index));

const drawer = () => inTop('channel-drawer')!;
/**
 * The drawer stays in the DOM while closed, so its presence proves nothing; the attribute is what
 * changes.
 */
const isOpen = () => drawer().hasAttribute('data-open');
/** Each listed row as "number title subtitle Şimdi". */
const rows = () =>
  Array.from(drawer().querySelectorAll<HTMLElement>('[data-row] > [data-focusable]')).map((row) =>
    Array.from(row.children, (part) => (part as HTMLElement).innerText.replace(/\s+/g, ' ').trim()).join(' | '),
  );

async function shoot(name: string) {
  // Without a target directory this returns at once, so ordinary runs skip both the pause and the
  // picture.
  if (screensDir === undefined) return;
  await new Promise((resolve) => setTimeout(resolve, 400));
  await page.screenshot({ path: `${screensDir}/${name}.png` });
}

async function openOnChannel() {
  const player = await openPlayerScreen(channels[0]!, 'native', { liveChannels: channels });
  // Keys pressed before the remote has focus would go to another element, so every test starts
  // from this state.
  await vi.waitFor(() => expect(focusedTestId()).toBe('preview-player-remote'));
  return player;
}

describe('ChannelDrawer', () => {
  it('opens with Right on a live channel, lists numbered channels and moves focus inside itself', async () => {
    await openOnChannel();
    expect(isOpen()).toBe(false);
    await userEvent.keyboard('{ArrowRight}');
    await vi.waitFor(() => expect(isOpen()).toBe(true));
    // Opening puts focus on the first row, not on the search field.
    expect(focusedTestId()).toBe('channel-trt1');
    expect(drawer().querySelector('h2')?.textContent).toBe('Kanallar');
    expect(drawer().textContent).toContain('Şimdi yayında');
    expect(inTop('channel-search')?.getAttribute('placeholder')).toBe('Kanal veya program ara');
    expect(rows()).toEqual([
      '1 | TRT 1 Ulusal | Şimdi',
      '2 | Haber Global Haber | Şimdi',
      '3 | Cine 5 Sinema | Şimdi',
      '4 | İzmir Haber Yerel | Şimdi',
      '5 | Spor Kanalı Spor | Şimdi',
      '6 | Belgesel TV Belgesel | Şimdi',
    ]);
    await shoot('drawer');

    // Focus starts on row 0, so two presses lead to row 2, "cine".
    await userEvent.keyboard('{ArrowDown}{ArrowDown}');
    expect(focusedTestId()).toBe('channel-cine');
    // Left and Right keep focus on the row; the drawer stays open.
    await userEvent.keyboard('{ArrowLeft}{ArrowRight}');
    expect(focusedTestId()).toBe('channel-cine');
    // From row 2 the first two presses reach rows 1 and 0; the third leaves the list for the
    // search field.
    await userEvent.keyboard('{ArrowUp}{ArrowUp}{ArrowUp}');
    expect(focusedTestId()).toBe('channel-search');
    expect(isOpen()).toBe(true);
    // The controls stay while the drawer is open.
    expect(inTop('player-controls')?.hasAttribute('data-visible')).toBe(true);
  });

  it('filters as you type and opens the chosen channel', async () => {
    const { opened, navigator } = await openOnChannel();
    // Here the key opens the drawer because the remote has focus; the same key is typed as text
    // further down, once the field has it.
    await userEvent.keyboard('c');
    await vi.waitFor(() => expect(isOpen()).toBe(true));
    await userEvent.keyboard('{ArrowUp}');
    expect(focusedTestId()).toBe('channel-search');

    // A typed "c" is text here, not the drawer key.
    await userEvent.keyboard('c');
    // Index 1 of a split row is its title and subtitle together; index 0 is the number.
    expect(rows().map((row) => row.split(' | ')[1])).toEqual(['Cine 5 Sinema']);
    // The earlier "c" has to go first, or the query would become "chaber".
    await userEvent.keyboard('{Backspace}haber');
    expect(inTop('channel-search')).toHaveProperty('value', 'haber');
    expect(isOpen()).toBe(true);
    // Numbers count positions in the filtered list, not in the full one: İzmir Haber is 4
    // unfiltered and 2 here.
    expect(rows()).toEqual(['1 | Haber Global Haber | Şimdi', '2 | İzmir Haber Yerel | Şimdi']);
    await shoot('drawer-filtered');

    // The first Down goes from the field to row 0, the second to row 1, which is İzmir Haber under
    // this filter.
    await userEvent.keyboard('{ArrowDown}{ArrowDown}');
    expect(focusedTestId()).toBe('channel-izmir');
    await userEvent.keyboard('{Enter}');
    await vi.waitFor(() => expect(opened.map((item) => item.id)).toEqual(['izmir']));
    // Choosing a channel also takes the player's route off the stack; only the root remains.
    expect(navigator.routes.map((route) => route.key)).toEqual(['root']);
  });

  it('closes with Back, keeps the player and returns focus to the drawer control', async () => {
    const { navigator } = await openOnChannel();
    await userEvent.keyboard('{ArrowRight}');
    await vi.waitFor(() => expect(isOpen()).toBe(true));
    await userEvent.keyboard('{ArrowUp}izm');
    // A lower-case "izm" has to find the title "İzmir Haber", which begins with a dotted capital
    // İ.
    expect(rows()).toHaveLength(1);
    await userEvent.keyboard('{Escape}');
    await vi.waitFor(() => expect(isOpen()).toBe(false));
    // The root and the player are both still there, so Back was used up by the drawer.
    expect(navigator.routes).toHaveLength(2);
    expect(focusedTestId()).toBe('preview-player-control-drawer');

    // The next opening starts from the whole list again.
    await userEvent.keyboard('{Enter}');
    await vi.waitFor(() => expect(isOpen()).toBe(true));
    // Closing cleared the query "izm", so all six channels are listed, not the single match.
    expect(rows()).toHaveLength(6);
    expect(inTop('channel-search')).toHaveProperty('value', '');
    expect(focusedTestId()).toBe('channel-trt1');
  });

  it('keeps the rows of a long list built on demand as focus walks down', async () => {
    const many = Array.from({ length: 300 }, (_, i) => channel(`k${i}`, `Kanal ${i + 1}`, '', i));
    await openPlayerScreen(many[0]!, 'native', { liveChannels: many });
    await vi.waitFor(() => expect(focusedTestId()).toBe('preview-player-remote'));
    await userEvent.keyboard('{ArrowRight}');
    await vi.waitFor(() => expect(focusedTestId()).toBe('channel-k0'));
    // Rows are virtualised: only those in or near the visible part of the list exist, so the count
    // stays far below 300.
    expect(drawer().querySelectorAll('[data-row]').length).toBeLessThan(30);
    // Each press is awaited, because the drawer works out the next row from the one focused at
    // that moment. Forty steps from row 0 end on index 40, whose displayed number is 41.
    for (let i = 0; i < 40; i++) await userEvent.keyboard('{ArrowDown}');
    expect(focusedTestId()).toBe('channel-k40');
    // the focus zoom and the list's scroll may still be settling on a loaded machine; the zoom itself
    // reaches a pixel or so past the row's box, which the list keeps in view
    const inView = () => {
      const focused = document.activeElement!.getBoundingClientRect();
      const list = inTop('channel-list')!.getBoundingClientRect();
      return focused.top >= list.top - 3 && focused.bottom <= list.bottom + 3;
    };
    await expect.poll(inView).toBe(true);
    expect(document.activeElement?.textContent).toContain('41');
  });
});
