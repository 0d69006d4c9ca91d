// Vite's dev server over the project, for benchmark pages that import the app's modules, also serving a
// playlist from its own origin at /bench-playlist.m3u in writes of `chunkBytes`.
import { createServer, type ViteDevServer } from 'vite';
import { chunkedPlaylistMiddleware } from './chunked-playlist-middleware';

export interface BenchPageServer {
  /** "http://127.0.0.1:<port>", no trailing slash. */
  readonly origin: string;
  close(): Promise<void>;
}

export async function startBenchPageServer(playlist: Uint8Array, chunkBytes: number): Promise<BenchPageServer> {
  const vite: ViteDevServer = await createServer({
    root: new URL('../..', import.meta.url).pathname,
    configFile: false,
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, hmr: false },
    plugins: [
      {
        name: 'bench-playlist',
        configureServer(server) {
          server.middlewares.use('/bench-playlist.m3u', chunkedPlaylistMiddleware(playlist, chunkBytes));
        },
      },
    ],
  });
  await vite.listen();
  return { origin: vite.resolvedUrls!.local[0].replace(/\/$/, ''), close: () => vite.close() };
}
