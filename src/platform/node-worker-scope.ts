// The global scope a worker module expects (`onmessage`, `postMessage`), over a Node worker thread's port.
import { parentPort, type TransferListItem } from 'node:worker_threads';

const port = parentPort;
if (port === null) throw new Error('node-worker-scope runs only on a worker thread');

const scope = globalThis as unknown as {
  onmessage: ((event: { readonly data: unknown }) => void) | null;
  postMessage(message: unknown, transfer?: readonly TransferListItem[]): void;
};
scope.onmessage = null;
scope.postMessage = (message, transfer) => port.postMessage(message, transfer);
port.on('message', (data: unknown) => scope.onmessage?.({ data }));
