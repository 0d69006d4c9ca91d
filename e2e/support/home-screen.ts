import { expect, type Locator, type Page } from '@playwright/test';
import type { PlaylistServer } from '../../test/servers/playlist-server';
import { openAcceptedApp } from './accepted-app';
import { enterAddressOnTv } from './tv-source';

/** A small catalogue for the home screen: two live categories, two movie categories, two series. */
export const HOME_PLAYLIST = [
  '#EXTM3U',
  ...[1, 2, 3].flatMap((i) => [`#EXTINF:-1 tvg-id="ulusal${i}.tr" group-title="Ulusal",Ulusal Kanal ${i}`, `http://stream.example/live/u/p/u${i}.ts`]),
  ...[1, 2].flatMap((i) => [`#EXTINF:-1 tvg-id="spor${i}.tr" group-title="Spor",Spor Kanalı ${i}`, `http://stream.example/live/u/p/s${i}.ts`]),
  ...[1, 2, 3, 4, 5].flatMap((i) => [`#EXTINF:-1 group-title="VOD | Dram",Dram Filmi ${i} (2019)`, `http://stream.example/movie/u/p/d${i}.mkv`]),
  ...[1, 2, 3].flatMap((i) => [`#EXTINF:-1 group-title="VOD | Komedi",Komedi Filmi ${i} (2021)`, `http://stream.example/movie/u/p/k${i}.mkv`]),
  ...[1, 2].flatMap((s) =>
    [1, 2].flatMap((e) => [`#EXTINF:-1 group-title="Yerli Diziler",Yerli Dizi ${s} S01E0${e}`, `http://stream.example/series/u/p/${s}-${e}.mp4`]),
  ),
  '',
].join('\n');

/** The live copy of the control with a focus id. */
export function byFocusId(page: Page, id: string): Locator {
  return page.locator(`[data-top-route] [data-focus-id="${id}"]`);
}

export async function expectFocusOn(page: Page, id: string): Promise<void> {
  await expect(byFocusId(page, id)).toBeFocused();
}

/**
 * Adds the playlist through the manual dialog and waits for the home screen with focus on "nav-0",
 * past the frame after which the screen takes that focus once more.
 */
export async function openHome(page: Page, server: PlaylistServer, path: string, playlist = HOME_PLAYLIST): Promise<void> {
  server.route(path, { body: playlist });
  await openAcceptedApp(page);
  await enterAddressOnTv(page, server.url(path));
  await expect(page.getByTestId('preview-home-screen')).toBeVisible();
  await expectFocusOn(page, 'nav-0');
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0)))));
}

/** Presses keys one by one. */
export async function press(page: Page, ...keys: string[]): Promise<void> {
  for (const key of keys) await page.keyboard.press(key);
}

/** From "nav-0", moves along the bar to a position and opens that page. */
export async function openPage(page: Page, position: number): Promise<void> {
  await press(page, ...Array<string>(position).fill('ArrowRight'));
  await expectFocusOn(page, `nav-${position}`);
  await page.keyboard.press('Enter');
}
