/*
 * Runs the real wiring once, from a saved source address to a written catalog cache, with a local
 * HTTP server and the test platform in place of a device.
 */
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { startPlaylistServer, type PlaylistServer } from '../../test/servers/playlist-server';
import { CATALOG_CACHE_FILE } from '../catalog/index';
import { createTestPlatform } from '../platform/platform';
import { MessageBar } from '../ui/message-bar';
import { Navigator } from '../ui/navigator';
import { SOURCE_URL_KEY } from './app-controller';
import { createAppController } from './create-app-controller';

let server: PlaylistServer;
beforeAll(async () => {
  server = await startPlaylistServer({ '/list.m3u': { fixture: 'small-crlf-bom.m3u' } });
});
afterAll(() => server.close());

it('wires the controller to the platform: stores, HTTP client and support directory', async () => {
  const platform = createTestPlatform();
  // The address must be in the key-value store before restoreSource runs, since that is where the
  // source is restored from.
  platform.kv.seed(SOURCE_URL_KEY, server.url('/list.m3u'));
  const navigator = new Navigator({ key: 'root', kind: 'page', render: () => null });
  const { controller } = createAppController({ platform, navigator, messageBar: new MessageBar(platform.clock) });

  await controller.restoreSource();
  expect(controller.screen).toBe('home');
  expect(controller.media).toHaveLength(4);
  // Polls for the cache file, so the test doesn't depend on it existing the moment restoreSource
  // resolves.
  await vi.waitFor(async () => expect(await platform.files.exists(CATALOG_CACHE_FILE)).toBe(true));
  controller.dispose();
});
