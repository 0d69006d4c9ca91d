import { WorkerPool } from '../platform/workers';
import { PieceOrder } from './piece-order';
import type { PlaylistPieceOutcome } from './playlist-piece';
import type { PlaylistPieceMessage } from './playlist-piece-reader';
import { readPlaylistPieces } from './playlist-piece-reader';
import type { PlaylistPieceUnit } from './playlist-piece-cutter';

/** Pieces each reader may hold, sent and not yet taken, before the sender waits. */
const PIECES_AHEAD_PER_READER = 2;
/** How long readers stay after an import, so one that follows starts on loaded, optimised code. */
const KEEP_READERS_MS = 5_000;

const pieceReaders = new WorkerPool(() => new Worker(new URL('./playlist-pieces.worker.ts', import.meta.url), { type: 'module' }), KEEP_READERS_MS);

/**
 * The pieces readers of one import, each on a worker of its own: units go to the reader of their piece
 * (pieces round robin from `firstSeq`), and outcomes come back to `take` strictly in piece order.
 * The first failure (one `take` raises, a worker's, or `abort`'s reason) ends everything; `room` and
 * `finish` raise it.
 */
export class PlaylistPieceWorkers {
  readonly #ports: MessagePort[] = [];
  readonly #calls: Promise<void>[] = [];
  readonly #abort = new AbortController();
  readonly #order: PieceOrder<PlaylistPieceOutcome>;
  readonly #firstSeq: number;
  #sent = 0;
  #taken = 0;
  #failed = false;
  #failure: unknown;
  #changed: (() => void)[] = [];

  constructor(readers: number, playlistUri: string, firstSeq: number, take: (outcome: PlaylistPieceOutcome) => void) {
    this.#firstSeq = firstSeq;
    this.#order = new PieceOrder<PlaylistPieceOutcome>((outcome) => {
      take(outcome);
      this.#taken++;
      this.#notify();
    });
    for (let reader = 0; reader < readers; reader++) {
      const channel = new MessageChannel();
      channel.port1.onmessage = (event: MessageEvent<PlaylistPieceOutcome>) => {
        if (this.#failed) return;
        try {
          this.#order.add(event.data.seq - firstSeq, 1, event.data);
        } catch (error) {
          this.abort(error);
        }
      };
      this.#ports.push(channel.port1);
      const call = pieceReaders.call(readPlaylistPieces, { port: channel.port2, playlistUri }, { transfer: [channel.port2], signal: this.#abort.signal });
      call.catch((error: unknown) => this.abort(error));
      this.#calls.push(call);
    }
  }

  /** Pieces sent whose outcome has not been taken yet. */
  get inFlight(): number {
    return this.#sent - this.#taken;
  }

  /** Hands a unit to the reader of its piece; the bytes are transferred. */
  send(unit: PlaylistPieceUnit): void {
    if (this.#failed) return;
    const port = this.#ports[(unit.seq - this.#firstSeq) % this.#ports.length];
    port.postMessage(unit satisfies PlaylistPieceMessage, [unit.bytes.buffer]);
    if (unit.last) this.#sent++;
  }

  /** Waits while the readers hold as many pieces as they should; raises the failure, if any. */
  async room(): Promise<void> {
    while (!this.#failed && this.inFlight >= this.#ports.length * PIECES_AHEAD_PER_READER) await this.#nextChange();
    if (this.#failed) throw this.#failure;
  }

  /** Waits until every piece sent is taken and the readers have ended; raises the failure, if any. */
  async finish(): Promise<void> {
    while (!this.#failed && this.inFlight > 0) await this.#nextChange();
    if (this.#failed) throw this.#failure;
    for (const port of this.#ports) port.postMessage({ end: true } satisfies PlaylistPieceMessage);
    await Promise.all(this.#calls);
    if (this.#failed) throw this.#failure;
  }

  /** Ends the readers with `reason` as the failure (the first failure stays). */
  abort(reason: unknown): void {
    if (!this.#failed) {
      this.#failed = true;
      this.#failure = reason;
    }
    this.close();
    this.#notify();
  }

  /** Terminates the workers and closes the ports; outcomes still on the way are dropped. */
  close(): void {
    this.#abort.abort();
    for (const port of this.#ports) port.close();
  }

  #nextChange(): Promise<void> {
    return new Promise((resolve) => this.#changed.push(resolve));
  }

  #notify(): void {
    const waiting = this.#changed;
    this.#changed = [];
    for (const resolve of waiting) resolve();
  }
}
