import { expect, test, type Page } from '@playwright/test';
import { openHome } from './support/home-screen';
import {
  drawnRow,
  expectVideoPlaying,
  LIVE_ROW,
  moveAlongRow,
  player,
  playerControl,
  playerShot,
  playerTitle,
  playFirstCard,
  topTestId,
} from './support/player-screen';
import { playerServersForSpec } from './support/player-servers';

const CHANNELS = ['Kanal Bir', 'Kanal İki', 'Kanal Üç'] as const;
const streamPath = (index: number) => `/live/kanal-${index}.ts`;

const servers = playerServersForSpec();
let next = 0;

/** Three live channels on the stream server, in this order. */
function channelPlaylist(): string {
  return [
    '#EXTM3U',
    ...CHANNELS.flatMap((title, index) => [`#EXTINF:-1 tvg-id="kanal${index}.tr" group-title="Ulusal",${title}`, servers.streams.url(streamPath(index))]),
    '',
  ].join('\n');
}

async function openFirstChannel(page: Page): Promise<void> {
  await openHome(page, servers.playlists, `/channels-${next++}.m3u`, channelPlaylist());
  await playFirstCard(page, 'live');
  await expect(playerTitle(page)).toHaveText(CHANNELS[0]);
  await expectVideoPlaying(page);
}

/** Presses OK and waits for the player of channel `index` to play a new connection to its stream. */
async function chooseChannel(page: Page, index: number): Promise<void> {
  const before = servers.streams.requestCount(streamPath(index));
  await page.keyboard.press('Enter');
  await expect(playerTitle(page)).toHaveText(CHANNELS[index]);
  await expect.poll(() => servers.streams.requestCount(streamPath(index))).toBe(before + 1);
  await expectVideoPlaying(page);
}

test('zapping wraps around at both ends of the channel list', async ({ page }) => {
  test.setTimeout(60_000);
  await openFirstChannel(page);
  expect(await drawnRow(page)).toEqual(LIVE_ROW);
  await expect(topTestId(page, 'player-badge')).toHaveText('CANLI');

  // "Önceki" on the first channel goes to the last.
  await page.keyboard.press('ArrowDown');
  await expect(playerControl(page, 'previous')).toBeFocused();
  await playerShot(page, 'player-live-controls');
  await chooseChannel(page, 2);
  // The new player stands alone: Back leaves the player, not a stack of channels.
  await expect(player(page)).toHaveCount(1);

  // "Sonraki" on the last channel comes back to the first.
  await page.keyboard.press('ArrowDown');
  await expect(playerControl(page, 'previous')).toBeFocused();
  await moveAlongRow(page, LIVE_ROW, 'previous', 'next');
  await chooseChannel(page, 0);

  await page.keyboard.press('Escape');
  await expect(player(page)).toHaveCount(0);
  await expect(page.getByTestId('preview-home-screen')).toBeVisible();
});

test('the channel drawer filters as you type and opens the chosen channel', async ({ page }) => {
  test.setTimeout(60_000);
  await openFirstChannel(page);
  const drawer = topTestId(page, 'channel-drawer');
  const rows = drawer.locator('[data-testid^="channel-"].channel-drawer__row');

  // Right on the live picture opens the drawer with focus on its first row.
  await page.keyboard.press('ArrowRight');
  await expect(drawer).toHaveAttribute('data-open', '');
  await expect(rows).toHaveCount(CHANNELS.length);
  await expect(rows.first()).toBeFocused();
  await expect(rows.locator('.channel-drawer__name')).toHaveText([...CHANNELS]);
  await expect(rows.locator('[data-row-number]')).toHaveText(['1', '2', '3']);
  await expect(rows.first()).toContainText('Şimdi');
  await playerShot(page, 'player-drawer');

  // Up reaches the search field; "iki" finds "Kanal İki" and numbers it first.
  await page.keyboard.press('ArrowUp');
  const search = drawer.getByTestId('channel-search');
  await expect(search).toBeFocused();
  await page.keyboard.type('iki');
  await expect(rows.locator('.channel-drawer__name')).toHaveText([CHANNELS[1]]);
  await expect(rows.locator('[data-row-number]')).toHaveText(['1']);
  await playerShot(page, 'player-drawer-filtered');

  await page.keyboard.press('ArrowDown');
  await expect(rows.first()).toBeFocused();
  await chooseChannel(page, 1);
  await expect(topTestId(page, 'channel-drawer')).not.toHaveAttribute('data-open');
});

test('Back with the drawer open closes only the drawer', async ({ page }) => {
  test.setTimeout(60_000);
  await openFirstChannel(page);
  const drawer = topTestId(page, 'channel-drawer');
  await page.keyboard.press('ArrowRight');
  await expect(drawer).toHaveAttribute('data-open', '');
  await page.keyboard.press('Escape');
  await expect(drawer).not.toHaveAttribute('data-open');
  await expect(player(page)).toBeVisible();
  await expect(playerControl(page, 'drawer')).toBeFocused();
});
