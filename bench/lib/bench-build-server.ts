// A production build of one benchmark page (bundled and minified as the app ships, workers as their
// own chunks), served by Vite's preview server, which also serves a playlist at /bench-playlist.m3u
// in writes of `chunkBytes`. Pages on the dev server load every module of a worker one request at a
// time, which adds a worker's start-up to every call and is not what the app does.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';
import type { BenchPageServer } from './bench-page-server';
import { chunkedPlaylistMiddleware } from './chunked-playlist-middleware';

/** Builds `page` (an HTML file, relative to the project root) and serves the result. */
export async function startBenchBuildServer(page: string, playlist: Uint8Array, chunkBytes: number): Promise<BenchPageServer> {
  const root = new URL('../..', import.meta.url).pathname;
  const outDir = mkdtempSync(join(tmpdir(), 'bench-build-'));
  await build({
    root,
    configFile: false,
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: join(root, page) } },
    worker: { format: 'es' },
  });
  const server = await preview({
    root,
    configFile: false,
    logLevel: 'error',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0 },
    plugins: [
      {
        name: 'bench-playlist',
        configurePreviewServer(previewServer) {
          previewServer.middlewares.use('/bench-playlist.m3u', chunkedPlaylistMiddleware(playlist, chunkBytes));
        },
      },
    ],
  });
  const origin = server.resolvedUrls!.local[0].replace(/\/$/, '');
  return {
    origin,
    close: async () => {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
