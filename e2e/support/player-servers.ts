import { test } from '@playwright/test';
import { startPlaylistServer, type PlaylistServer } from '../../test/servers/playlist-server';
import { startStreamServer, type StreamServer } from '../../test/servers/stream-server';

/** The playlist and stream servers of a player test file. */
export interface PlayerServers {
  readonly playlists: PlaylistServer;
  readonly streams: StreamServer;
}

/** Starts both servers before the file's tests and closes them after; read them inside tests only. */
export function playerServersForSpec(): PlayerServers {
  const servers = {} as { playlists: PlaylistServer; streams: StreamServer };
  test.beforeAll(async () => {
    servers.playlists = await startPlaylistServer();
    servers.streams = await startStreamServer();
  });
  test.afterAll(async () => {
    await servers.playlists.close();
    await servers.streams.close();
  });
  return servers;
}
