/*
 * Plays the part of the libmpv player in tests, entirely in memory. Playback commands append a
 * short text to one call log, so a test can check their order; setting a property or creating a
 * video output leaves no entry there. An open also stores the properties set so far, so a property
 * must be set before the open that should show it. No event is emitted by itself: a test drives
 * the subscribed listeners through emit.
 */
import type {
  MpvOpenOptions,
  MpvPlayer,
  MpvPlayerConfig,
  MpvPlayerEvents,
  MpvSubscription,
  MpvTrack,
  MpvTrackKind,
  MpvVideoOutput,
  MpvVideoOutputConfig,
} from '../../platform/mpv';

type EventName = keyof MpvPlayerEvents;

/** One open as the engine saw it: the options in force and the headers sent. */
export interface RecordedOpen {
  readonly uri: string;
  readonly options: MpvOpenOptions;
  readonly properties: Readonly<Record<string, string>>;
}

/**
 * An in-memory libmpv player for tests: records every call, lets a test decide whether opens fail,
 * and emits engine events on demand.
 */
export class FakeMpvPlayer implements MpvPlayer {
  readonly calls: string[] = [];
  readonly opens: RecordedOpen[] = [];
  readonly properties: Record<string, string> = {};
  outputConfig: MpvVideoOutputConfig | undefined;
  /** Opens fail while this answers true (given the 1-based open number). */
  failOpen: (count: number) => boolean = () => false;
  trackLists: Record<MpvTrackKind, MpvTrack[]> = { audio: [], subtitles: [] };
  disposed = false;
  /**
   * A set is made on the first subscription to its event and stays in the map when emptied.
   * Subscribing the same function twice to one event keeps a single entry.
   */
  readonly #listeners = new Map<EventName, Set<(value: never) => void>>();

  constructor(readonly config: MpvPlayerConfig) {}

  readonly events: MpvPlayerEvents = {
    buffering: (listener) => this.#listen('buffering', listener),
    playing: (listener) => this.#listen('playing', listener),
    position: (listener) => this.#listen('position', listener),
    duration: (listener) => this.#listen('duration', listener),
    completed: (listener) => this.#listen('completed', listener),
    error: (listener) => this.#listen('error', listener),
  };

  /** Number of listeners still subscribed. */
  get listenerCount(): number {
    return [...this.#listeners.values()].reduce((sum, set) => sum + set.size, 0);
  }

  emit<K extends EventName>(name: K, value: Parameters<Parameters<MpvPlayerEvents[K]>[0]>[0]): void {
    // Loops over a copy, so the listeners of this event are fixed when it starts: one cancelled
    // midway still gets the value, and one added midway does not.
    for (const listener of [...(this.#listeners.get(name) ?? [])]) (listener as (value: unknown) => void)(value);
  }

  async createVideoOutput(config: MpvVideoOutputConfig): Promise<MpvVideoOutput> {
    this.outputConfig = config;
    return { width: config.width, height: config.height, attach: () => () => {} };
  }

  async setProperty(name: string, value: string): Promise<void> {
    this.properties[name] = value;
  }

  async open(uri: string, options: MpvOpenOptions): Promise<void> {
    this.calls.push('open');
    // The spread copies the properties; without it a later setProperty would change earlier
    // records too.
    this.opens.push({ uri, options, properties: { ...this.properties } });
    // The record is pushed first, so the first open is number 1 and failed opens are recorded as
    // well. With failOpen = (n) => n < 3, opens 1 and 2 reject and the third succeeds.
    if (this.failOpen(this.opens.length)) throw new Error('loading failed');
  }

  async play(): Promise<void> {
    this.calls.push('play');
  }
  async playOrPause(): Promise<void> {
    this.calls.push('playOrPause');
  }
  async seek(position: number): Promise<void> {
    this.calls.push(`seek ${position}`);
  }
  async setRate(rate: number): Promise<void> {
    this.calls.push(`rate ${rate}`);
  }
  async setVolume(volume: number): Promise<void> {
    this.calls.push(`volume ${volume}`);
  }
  tracks(kind: MpvTrackKind): readonly MpvTrack[] {
    return this.trackLists[kind];
  }
  async selectTrack(kind: MpvTrackKind, track: MpvTrack | undefined): Promise<void> {
    // No track is logged as "off", for example "track subtitles off".
    this.calls.push(`track ${kind} ${track?.id ?? 'off'}`);
  }
  async stop(): Promise<void> {
    this.calls.push('stop');
  }
  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.disposed = true;
  }

  #listen(name: EventName, listener: (value: never) => void): MpvSubscription {
    let set = this.#listeners.get(name);
    if (!set) this.#listeners.set(name, (set = new Set()));
    set.add(listener);
    return { cancel: async () => void set.delete(listener) };
  }
}
