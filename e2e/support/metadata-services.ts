import { test as base } from '@playwright/test';
import { startHost, type RunningHost } from '../../host/server';
import { startImageServer, type ImageServer } from '../../test/servers/image-server';
import { startMetadataServer, type MetadataServer } from '../../test/servers/metadata-server';
import { startPlaylistServer, type PlaylistServer } from '../../test/servers/playlist-server';
import { testCertificate } from '../../test/servers/test-certificate';
import { startTvmazeServer, type FakeShow, type TvmazeServer } from '../../test/servers/tvmaze-server';

/** The local stand-ins a detail page reaches, and a desktop host whose settings point the app at them. */
export interface MetadataServices {
  /** The host the page is opened from (http); its relay trusts the test certificate. */
  readonly host: RunningHost;
  /** The project's metadata service over https. */
  readonly metadata: MetadataServer;
  /** The TVmaze API over https. */
  readonly tvmaze: TvmazeServer;
  /** Plain-http pictures for posters and logos. */
  readonly images: ImageServer;
  readonly playlists: PlaylistServer;
}

export interface MetadataFixtureData {
  /** The fake TVmaze database. */
  readonly tvmazeShows: readonly FakeShow[];
}

async function startServices(data: MetadataFixtureData): Promise<MetadataServices> {
  const { cert } = await testCertificate();
  const [metadata, tvmaze, images, playlists] = await Promise.all([
    startMetadataServer(),
    startTvmazeServer(data.tvmazeShows),
    startImageServer(),
    startPlaylistServer(),
  ]);
  const host = await startHost({
    host: '127.0.0.1',
    port: 0,
    settings: { metadataServiceBaseUrl: metadata.baseUrl, tvmazeApiBaseUrl: tvmaze.baseUrl },
    upstreamCa: cert,
  });
  return { host, metadata, tvmaze, images, playlists };
}

async function stopServices(services: MetadataServices): Promise<void> {
  await Promise.all([
    services.host.close(),
    services.metadata.close(),
    services.tvmaze.close(),
    services.images.close(),
    services.playlists.close(),
  ]);
}

/**
 * Tests whose page is served by a host of their own, configured for the fake metadata services.
 * The services live for the worker; each test starts with their request logs and faults cleared.
 * The TVmaze shows come from `test.use({ tvmazeShows })`; metadata answers are set per test (`setMovie`).
 */
export const test = base.extend<{ services: MetadataServices }, MetadataFixtureData & { workerServices: MetadataServices }>({
  tvmazeShows: [[], { option: true, scope: 'worker' }],
  workerServices: [
    async ({ tvmazeShows }, provide) => {
      const services = await startServices({ tvmazeShows });
      await provide(services);
      await stopServices(services);
    },
    { scope: 'worker' },
  ],
  services: async ({ workerServices }, provide) => {
    workerServices.metadata.reset();
    workerServices.tvmaze.reset();
    await fetch(`${workerServices.images.origin}/reset`);
    await provide(workerServices);
  },
  baseURL: async ({ workerServices }, provide) => provide(workerServices.host.url.replace(/\/$/, '')),
  ignoreHTTPSErrors: true,
});

export { expect } from '@playwright/test';
