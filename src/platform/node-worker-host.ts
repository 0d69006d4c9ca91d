// Module workers for a Node host: the web `Worker` the app's worker calls use, over worker threads.
import { buildSync } from 'esbuild';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Worker as ThreadWorker, type TransferListItem } from 'node:worker_threads';
import { setLogicalProcessors } from './workers';

const scopeModule = fileURLToPath(new URL('./node-worker-scope.ts', import.meta.url));
let bundleFolder: string | undefined;
const bundles = new Map<string, string>();
const running = new Set<ThreadWorker>();

/**
 * The worker module at `entry` (TypeScript, as the sources name it) bundled once per process into one
 * JavaScript module that first sets up the worker scope: what the app's build does for browsers.
 */
function bundledModule(entry: URL): string {
  const known = bundles.get(entry.href);
  if (known !== undefined) return known;
  bundleFolder ??= mkdtempSync(join(tmpdir(), 'node-workers-'));
  const file = join(bundleFolder, `worker-${bundles.size}.mjs`);
  const result = buildSync({
    stdin: { contents: `import ${JSON.stringify(scopeModule)};\nimport ${JSON.stringify(fileURLToPath(entry))};\n`, loader: 'ts', resolveDir: process.cwd() },
    bundle: true,
    format: 'esm',
    platform: 'node',
    target: 'node20',
    write: false,
    logLevel: 'silent',
  });
  writeFileSync(file, result.outputFiles[0].text);
  bundles.set(entry.href, file);
  return file;
}

interface WorkerErrorEvent {
  readonly message: string;
  preventDefault(): void;
}

/** The part of the web `Worker` the app uses, on a worker thread. */
export class NodeModuleWorker {
  onmessage: ((event: { readonly data: unknown }) => void) | null = null;
  onmessageerror: ((event: { readonly data: unknown }) => void) | null = null;
  onerror: ((event: WorkerErrorEvent) => void) | null = null;
  readonly #thread: ThreadWorker;

  constructor(url: string | URL) {
    // the bundle is plain JavaScript: no loaders from this process's command line (they cost each start)
    this.#thread = new ThreadWorker(pathToFileURL(bundledModule(new URL(url))), { execArgv: [] });
    this.#thread.on('message', (data: unknown) => this.onmessage?.({ data }));
    this.#thread.on('messageerror', (data: unknown) => this.onmessageerror?.({ data }));
    this.#thread.on('error', (error: Error) => this.onerror?.({ message: error.message, preventDefault() {} }));
    running.add(this.#thread);
    this.#thread.on('exit', () => running.delete(this.#thread));
  }

  postMessage(message: unknown, transfer: readonly TransferListItem[] = []): void {
    this.#thread.postMessage(message, transfer);
  }

  terminate(): void {
    void this.#thread.terminate();
  }
}

/**
 * Gives this Node process the global `Worker` (and the processor count) the app's worker calls look
 * for, so they run on worker threads as they would in a browser. Returns the function that takes it
 * away again, ends the threads still running (kept ones included) and deletes the bundles.
 */
export function installNodeWorkers(): () => void {
  const scope = globalThis as { Worker?: unknown };
  const previous = scope.Worker;
  scope.Worker = NodeModuleWorker;
  setLogicalProcessors(availableParallelism());
  return () => {
    scope.Worker = previous;
    for (const thread of running) void thread.terminate();
    running.clear();
    if (bundleFolder !== undefined) rmSync(bundleFolder, { recursive: true, force: true });
    bundleFolder = undefined;
    bundles.clear();
  };
}
