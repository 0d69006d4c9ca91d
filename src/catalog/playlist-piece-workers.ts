import { WorkerPool, WorkerTaskError } from '../platform/workers';
import type { ByteBufferPool } from './byte-buffer-pool';
import { PieceOrder } from './piece-order';
import type { PlaylistPieceOutcome } from './playlist-piece';
import type { PlaylistPieceMessage } from './playlist-piece-reader';
import { readPlaylistPieces } from './playlist-piece-reader';
import type { PlaylistPieceUnit } from './playlist-piece-cutter';
import { TimeSlicer } from './time-slicer';

/** Pieces each reader may hold, sent and not answered yet: the one it reads and the next. */
const PIECES_AHEAD_PER_READER = 2;
/**
 * Pieces per reader that may be sent and not taken yet. Outcomes are taken in piece order, so those
 * that arrive while an earlier piece is still being read wait here; the readers go on meanwhile.
 */
const PIECES_UNTAKEN_PER_READER = 4;
/** How long readers stay after an import, so one that follows starts on loaded, optimised code. */
const KEEP_READERS_MS = 5_000;

/** Piece buffers out at once with `readers`: each piece unanswered holds its unit and the reader's copy. */
export function pieceBuffersInFlight(readers: number): number {
  return 2 * readers * PIECES_AHEAD_PER_READER;
}

const pieceReaders = new WorkerPool(() => new Worker(new URL('./playlist-pieces.worker.ts', import.meta.url), { type: 'module' }), KEEP_READERS_MS);

/**
 * The pieces readers of one import, each on a worker of its own: each piece goes to a reader that holds
 * fewer than PIECES_AHEAD_PER_READER unanswered ones (all its units to the same one), and outcomes
 * come back to `take` strictly in piece order. A reader that is slow with one piece does not hold the
 * others up, as long as the outcomes waiting for it stay within a few per reader.
 * Should the workers fail (their module does not load, one crashes), the pieces not answered yet are
 * read again, and all later ones read, by one reader on this thread: each unit is kept until its piece's
 * outcome arrives. Outcomes that become due together (one that came late releases those after it) are
 * taken in time slices, so taking them never holds the thread long. The first other failure (one `take`
 * raises, or `abort`'s reason) ends everything; `room` and `finish` raise it. The copies sent come from
 * `pool`; once a piece is answered, its units' buffers and the copies the reader hands back go there.
 */
export class PlaylistPieceWorkers {
  readonly #playlistUri: string;
  readonly #order: PieceOrder<PlaylistPieceOutcome>;
  readonly #firstSeq: number;
  /** The units of each piece whose outcome has not arrived, by piece number. */
  readonly #unanswered = new Map<number, PlaylistPieceUnit[]>();
  readonly #take: (outcome: PlaylistPieceOutcome) => void;
  readonly #pool: ByteBufferPool;
  /** Outcomes due, in piece order, not taken yet. */
  readonly #due: PlaylistPieceOutcome[] = [];
  #taking = false;
  #ports: MessagePort[] = [];
  /** The reader of each piece sent whose outcome has not arrived, by piece number. */
  readonly #readerOf = new Map<number, number>();
  /** The piece whose first units went out and whose last has not, if any. */
  #open: number | undefined;
  #calls: Promise<void>[] = [];
  #abort = new AbortController();
  #readingHere = false;
  #sent = 0;
  #taken = 0;
  #failed = false;
  #failure: unknown;
  #changed: (() => void)[] = [];

  constructor(readers: number, playlistUri: string, firstSeq: number, take: (outcome: PlaylistPieceOutcome) => void, pool: ByteBufferPool) {
    this.#playlistUri = playlistUri;
    this.#pool = pool;
    this.#firstSeq = firstSeq;
    this.#take = take;
    this.#order = new PieceOrder<PlaylistPieceOutcome>((outcome) => {
      this.#due.push(outcome);
      void this.#takeDue();
    });
    for (let reader = 0; reader < readers; reader++) {
      const port = this.#listen();
      const call = pieceReaders.call(readPlaylistPieces, { port, playlistUri }, { transfer: [port], signal: this.#abort.signal });
      this.#watch(call, (error) => (isWorkerFailure(error) ? this.#readHere() : this.abort(error)));
    }
  }

  /** Pieces sent whose outcome has not been taken yet. */
  get inFlight(): number {
    return this.#sent - this.#taken;
  }

  /** Hands a unit to the reader of its piece: a copy goes, transferred; the unit stays until answered. */
  send(unit: PlaylistPieceUnit): void {
    if (this.#failed) return;
    const units = this.#unanswered.get(unit.seq);
    if (units === undefined) this.#unanswered.set(unit.seq, [unit]);
    else units.push(unit);
    this.#post(unit);
    if (unit.last) this.#sent++;
  }

  /**
   * Waits until the next unit can go: one of a piece already begun at once, the first of a new piece
   * once a reader has room and not too many outcomes wait to be taken. Raises the failure, if any.
   */
  async room(): Promise<void> {
    while (!this.#failed && this.#open === undefined && (this.inFlight >= this.#ports.length * PIECES_UNTAKEN_PER_READER || this.#freeReader() < 0)) {
      await this.#nextChange();
    }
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

  /** The reader with the fewest unanswered pieces, if it has room for one more; otherwise -1. */
  #freeReader(): number {
    const unanswered = new Array<number>(this.#ports.length).fill(0);
    for (const reader of this.#readerOf.values()) unanswered[reader]++;
    let best = -1;
    for (let reader = 0; reader < unanswered.length; reader++) {
      if (unanswered[reader] < PIECES_AHEAD_PER_READER && (best < 0 || unanswered[reader] < unanswered[best])) best = reader;
    }
    return best;
  }

  /** A new channel whose near end takes outcomes; the far end for a reader. */
  #listen(): MessagePort {
    const channel = new MessageChannel();
    channel.port1.onmessage = (event: MessageEvent<PlaylistPieceOutcome>) => {
      if (this.#failed) return;
      try {
        this.#recycle(event.data);
        this.#order.add(event.data.seq - this.#firstSeq, 1, event.data);
      } catch (error) {
        this.abort(error);
      }
    };
    this.#ports.push(channel.port1);
    return channel.port2;
  }

  /** Follows a reader's call; a call of readers already replaced no longer counts. */
  #watch(call: Promise<void>, onFailure: (error: unknown) => void): void {
    const calls = this.#calls;
    calls.push(call);
    call.catch((error: unknown) => {
      if (calls === this.#calls && !this.#failed) onFailure(error);
    });
  }

  /** The buffers of an answered piece go to the pool: its kept units' and the copies handed back. */
  #recycle(outcome: PlaylistPieceOutcome): void {
    for (const unit of this.#unanswered.get(outcome.seq) ?? []) this.#pool.give(unit.bytes.buffer);
    this.#unanswered.delete(outcome.seq);
    for (const buffer of outcome.spent) this.#pool.give(buffer);
    if (this.#readerOf.delete(outcome.seq)) this.#notify();
  }

  #post(unit: PlaylistPieceUnit): void {
    let reader = this.#readerOf.get(unit.seq);
    if (reader === undefined) {
      // the first unit of a piece: room() saw a reader with room, or the readers were just replaced
      reader = Math.max(0, this.#freeReader());
      this.#readerOf.set(unit.seq, reader);
    }
    this.#open = unit.last ? undefined : unit.seq;
    const port = this.#ports[reader];
    const bytes = this.#pool.take(unit.bytes.length).subarray(0, unit.bytes.length);
    bytes.set(unit.bytes);
    port.postMessage({ seq: unit.seq, bytes, last: unit.last } satisfies PlaylistPieceMessage, [bytes.buffer]);
  }

  /** Replaces the failed workers with one reader on this thread and sends it every unanswered piece again. */
  #readHere(): void {
    if (this.#readingHere) return;
    this.#readingHere = true;
    this.close();
    for (const port of this.#ports) port.onmessage = null;
    this.#ports = [];
    this.#readerOf.clear();
    this.#calls = [];
    this.#abort = new AbortController();
    const port = this.#listen();
    this.#watch(readPlaylistPieces({ port, playlistUri: this.#playlistUri }), (error) => this.abort(error));
    for (const seq of [...this.#unanswered.keys()].sort((a, b) => a - b)) for (const unit of this.#unanswered.get(seq)!) this.#post(unit);
    this.#notify();
  }

  /** Takes the due outcomes in order, yielding between them once a time slice is used up. */
  async #takeDue(): Promise<void> {
    if (this.#taking) return;
    this.#taking = true;
    const slicer = new TimeSlicer();
    try {
      for (let outcome = this.#due.shift(); outcome !== undefined && !this.#failed; outcome = this.#due.shift()) {
        this.#take(outcome);
        this.#taken++;
        this.#notify();
        if (this.#due.length > 0) await slicer.pause();
      }
    } catch (error) {
      this.abort(error);
    } finally {
      this.#taking = false;
    }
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

/** A worker that could not start or stopped, as opposed to a failure of the reading itself. */
function isWorkerFailure(error: unknown): boolean {
  return error instanceof WorkerTaskError && (error.name === 'WorkerError' || error.name === 'DataCloneError');
}
