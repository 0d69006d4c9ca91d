import { expect, test } from '@playwright/test';
import { openHome } from './support/home-screen';
import { expectVideoPlaying, playerShot, playFirstCard, topTestId } from './support/player-screen';
import { playerServersForSpec } from './support/player-servers';

const STREAM = '/live/durak.ts';
/** Every connection of the channel stops sending after this many seconds and stays open. */
const STALL_AFTER_SECONDS = 1;
/** How long the host lets a live stream buffer before it reports the stall. */
const STALL_LIMIT_MS = 10_000;
const RECONNECT_DELAYS_MS = [1000, 2000, 3000, 4000, 5000];

const servers = playerServersForSpec();

/** Notes the moment of every new connection to `path`, polling the stream server. */
function watchConnections(path: string): { readonly times: number[]; stop(): void } {
  const times: number[] = [];
  const timer = setInterval(() => {
    while (times.length < servers.streams.requestCount(path)) times.push(Date.now());
  }, 50);
  return { times, stop: () => clearInterval(timer) };
}

test('a live stream that keeps stalling is re-opened five times with growing pauses, then ends with "Yayın açılmadı."', { tag: '@slow' }, async ({ page }) => {
  // Six stalls of about 12 s each and the pauses of the ladder (15 s), with room for a busy machine.
  test.setTimeout(180_000);
  servers.streams.setFault(STREAM, { stallAfterSeconds: STALL_AFTER_SECONDS });
  const playlist = ['#EXTM3U', '#EXTINF:-1 tvg-id="durak.tr" group-title="Ulusal",Duran Kanal', servers.streams.url(STREAM), ''].join('\n');
  await openHome(page, servers.playlists, '/stall.m3u', playlist);
  const connections = watchConnections(STREAM);
  try {
    await playFirstCard(page, 'live');
    await expectVideoPlaying(page);

    const error = topTestId(page, 'player-error');
    await expect(error).toContainText('Yayın açılmadı.', { timeout: 150_000 });
    await playerShot(page, 'player-error-retry-limit');
    // The first connection and five re-opens; nothing more after the limit.
    expect(connections.times).toHaveLength(1 + RECONNECT_DELAYS_MS.length);
    // Each re-open waits for the stall to be noticed, then for its step of the ladder.
    connections.times.slice(1).forEach((at, index) => {
      expect(at - connections.times[index], `pause before re-open ${index + 1}`).toBeGreaterThanOrEqual(STALL_LIMIT_MS + RECONNECT_DELAYS_MS[index]);
    });
    await page.waitForTimeout(RECONNECT_DELAYS_MS.at(-1)! + 1000);
    expect(connections.times).toHaveLength(1 + RECONNECT_DELAYS_MS.length);
    await expect(error).toContainText('Yayın açılmadı.');
    await expect(page.locator('[data-top-route] video')).toHaveJSProperty('paused', true);

    // OK starts over with a fresh budget.
    await page.keyboard.press('Enter');
    await expect.poll(() => connections.times.length).toBe(2 + RECONNECT_DELAYS_MS.length);
    await expect(error).toHaveCount(0);
  } finally {
    connections.stop();
  }
});
