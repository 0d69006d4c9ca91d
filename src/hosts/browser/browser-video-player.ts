/*
 * Turns the method calls of a video view into work on one `<video>` element and answers with state
 * snapshots. `open` asks for an order of engines and starts the first; a format failure before the
 * first frame moves on to the next one, and other failures end the stream with an error text.
 * Element events, engine callbacks and a ticker lead to a snapshot for `send`. Engines start
 * asynchronously, so a counter raised at each start and teardown decides whether a late result or
 * callback still counts.
 */
import type { Clock, TimerHandle } from '../../platform/clock';
import { MissingPluginException, PlatformException, type MethodCall } from '../../platform/channel';
import type { ChannelMap, NativeVideoFit, NativeVideoState } from '../../playback/native-video-protocol';
import { createElementEngine } from './element-engine';
import { browserPlaybackSupport, engineOrder, type PlaybackSupport } from './engine-order';
import { createHlsEngine } from './hls-engine';
import { createMpegtsEngine } from './mpegts-engine';
import {
  readFit,
  readOpen,
  readRate,
  readSeekPosition,
  readSubtitlesFlag,
  readTrackChoice,
  readVolume,
  type OpenRequest,
} from './native-video-arguments';
import { nativeVideoTexts } from './native-video-texts';
import { objectFitFor } from './video-fit';
import type { EngineFailure, EngineTrack, VideoEngine, VideoEngineFactory, VideoEngineKind } from './video-engine';

export interface BrowserVideoPlayerOptions {
  /**
   * Drives the ticker and measures stalls, so a test clock can control both.
   */
  readonly clock: Clock;
  /** A live stream buffering longer than this is reported as an error. */
  readonly liveStallLimitMs: number;
  /** Period of the state messages while playing (and of the stall check). */
  readonly stateIntervalMs: number;
  /**
   * Replaces the default table as a whole, without merging, so it must hold a factory for each
   * kind.
   */
  readonly engines?: Readonly<Record<VideoEngineKind, VideoEngineFactory>>;
  readonly support?: PlaybackSupport;
}

/**
 * The key order here has no meaning; `engineOrder` decides which engine is tried first.
 */
const DEFAULT_ENGINES: Readonly<Record<VideoEngineKind, VideoEngineFactory>> = {
  hls: createHlsEngine,
  mpegts: createMpegtsEngine,
  element: createElementEngine,
};

/** Element events after which the host reports its state. */
const REPORTED_EVENTS = [
  'loadstart', 'loadedmetadata', 'loadeddata', 'canplay', 'canplaythrough', 'play', 'playing', 'pause', 'waiting',
  'stalled', 'seeking', 'seeked', 'ratechange', 'volumechange', 'durationchange', 'emptied', 'ended', 'error', 'resize',
] as const;

/**
 * The order is worked out once per `open`, and a fallback moves along it by index.
 */
interface Source {
  readonly request: OpenRequest;
  readonly order: readonly VideoEngineKind[];
}

/**
 * The host's player of one embedded view: a `<video>` it owns inside the view's container, fed by
 * hls.js, mpegts.js or the element itself, driven by the view channel's method calls and reporting
 * "state" maps through `send`.
 */
export class BrowserVideoPlayer {
  readonly video: HTMLVideoElement;
  private readonly engines: Readonly<Record<VideoEngineKind, VideoEngineFactory>>;
  private readonly support: PlaybackSupport;
  private readonly resizeObserver: ResizeObserver | undefined;
  /**
   * Kept because removing a listener needs the same function object that was added.
   */
  private readonly listeners: [string, () => void][] = [];
  /**
   * Undefined before the first `open` and after `stop`; it stays set after a failure.
   */
  private source: Source | undefined;
  /**
   * Undefined while an engine is still being created, and again after a stop or failure. Seeking,
   * toggling and track calls do nothing then.
   */
  private engine: VideoEngine | undefined;
  /** Grows with every engine started or torn down; callbacks of an older attempt are ignored. */
  private attempt = 0;
  private requestId: number | undefined;
  /**
   * Reset only by `open`. Once true, a format failure no longer leads to another engine.
   */
  private firstFrame = false;
  private error: string | null = null;
  /**
   * A position in milliseconds waiting for the element's metadata; while set, it is also the
   * position reported.
   */
  private pendingSeekMs: number | undefined;
  /** Position and duration kept for the state once the engine is gone (stopped or failed). */
  private heldPosition = 0;
  private heldDuration = 0;
  /**
   * Clock time of the first tick that found the live stream buffering, or undefined when it is
   * not.
   */
  private bufferingSince: number | undefined;
  private fit: NativeVideoFit = 'contain';
  private ticker: TimerHandle | undefined;
  private disposed = false;

  constructor(
    private readonly container: HTMLElement,
    private readonly send: (state: NativeVideoState) => void,
    private readonly options: BrowserVideoPlayerOptions,
  ) {
    this.engines = options.engines ?? DEFAULT_ENGINES;
    this.support = options.support ?? browserPlaybackSupport();
    const video = document.createElement('video');
    video.playsInline = true;
    video.preload = 'auto';
    video.controls = false;
    video.disablePictureInPicture = true;
    video.disableRemotePlayback = true;
    video.tabIndex = -1;
    // With pointer events off, clicks pass through the picture to what lies beneath it.
    Object.assign(video.style, {
      position: 'absolute',
      inset: '0',
      width: '100%',
      height: '100%',
      background: '#000',
      pointerEvents: 'none',
      objectFit: 'contain',
    });
    this.video = video;
    container.append(video);
    for (const type of REPORTED_EVENTS) {
      const listener = () => this.onElementEvent(type);
      video.addEventListener(type, listener);
      this.listeners.push([type, listener]);
    }
    // The container is watched because the fit depends on its size as well as the picture's.
    // Without ResizeObserver the fit is still renewed on metadata, picture size changes and `fit`
    // calls.
    this.resizeObserver = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => this.applyFit());
    this.resizeObserver?.observe(container);
  }

  /** Answers one call of the view channel. */
  async handle(call: MethodCall): Promise<unknown> {
    // Being inside an async method, this reaches the caller as a rejected promise. It also refuses
    // a second `dispose` call, though the method itself tolerates repeats.
    if (this.disposed) throw new PlatformException('disposed', 'the video view has been released');
    switch (call.method) {
      case 'open':
        // Resolves once the first engine is set up, has failed to start or was superseded, not
        // when playback begins. A failed start appears as `error` in the state, not as a
        // rejection.
        await this.open(readOpen(call.arguments, document.baseURI));
        return null;
      case 'seek':
        this.seek(readSeekPosition(call.arguments));
        return null;
      case 'rate': {
        const rate = readRate(call.arguments);
        // `load()` resets the playback rate to the default rate, so setting both lets the chosen
        // rate survive a change of engine or stream.
        this.video.defaultPlaybackRate = rate;
        this.video.playbackRate = rate;
        return null;
      }
      case 'tracks':
        return this.tracks(readSubtitlesFlag(call.arguments, 'tracks'));
      case 'track':
        this.selectTrack(call.arguments);
        return null;
      case 'fit':
        this.fit = readFit(call.arguments);
        this.applyFit();
        return null;
      case 'volume':
        this.applyVolume(readVolume(call.arguments));
        return null;
      case 'toggle':
        this.toggle();
        return null;
      case 'stop':
        this.stop();
        return null;
      case 'dispose':
        this.dispose();
        return null;
      default:
        throw new MissingPluginException(`the video view has no method ${call.method}`);
    }
  }

  /** Releases the element and everything playing into it; later calls are refused. */
  dispose(): void {
    if (this.disposed) return;
    // Set before the teardown, so that callbacks and events it causes find the player released and
    // send nothing.
    this.disposed = true;
    this.teardown();
    this.stopTicker();
    this.resizeObserver?.disconnect();
    for (const [type, listener] of this.listeners) this.video.removeEventListener(type, listener);
    // Repeated here because `teardown` empties the element only when an engine exists.
    this.video.removeAttribute('src');
    this.video.load();
    this.video.remove();
  }

  private async open(request: OpenRequest): Promise<void> {
    this.teardown();
    this.source = { request, order: engineOrder(request.url, this.support) };
    this.requestId = request.requestId;
    this.firstFrame = false;
    this.error = null;
    // Must follow the teardown, which stores the old stream's position and duration in these
    // fields. Until the new engine is ready, the state shows the requested start.
    this.heldPosition = request.position;
    this.heldDuration = 0;
    // A start at 90000 waits here until `loadedmetadata` sets the element to 90 seconds; a start
    // at 0 needs no seek.
    this.pendingSeekMs = request.position > 0 ? request.position : undefined;
    this.bufferingSince = undefined;
    if (request.volume !== undefined) this.applyVolume(request.volume);
    await this.startEngine(0);
  }

  private async startEngine(index: number): Promise<void> {
    const source = this.source!;
    const kind = source.order[index]!;
    // If this attempt is 4 and a teardown comes while the factory is working, the counter becomes
    // 5 and `current()` turns false for good.
    const attempt = ++this.attempt;
    const current = () => attempt === this.attempt && !this.disposed;
    let engine: VideoEngine;
    try {
      engine = await this.engines[kind](this.video, source.request.url.href, {
        onChange: () => {
          if (current()) this.report();
        },
        onFailure: (failure) => {
          if (current()) this.engineFailed(index, failure);
        },
      }, { multi: source.request.multi === true });
    } catch (error) {
      // A factory that throws ends the stream at once: the kind is 'media', and `fail` does not
      // try the next engine.
      if (current()) this.fail({ kind: 'media', detail: `${kind} engine did not start: ${String(error)}` });
      return;
    }
    // `this.engine` never held this late engine, so no teardown would reach it; it has to be
    // destroyed here.
    if (!current()) {
      engine.destroy();
      return;
    }
    // Assigned before the calls below, because the muted retry and the snapshot both look at
    // `this.engine`.
    this.engine = engine;
    this.watchFirstFrame(attempt);
    this.play();
    this.startTicker();
    this.report();
  }

  private engineFailed(index: number, failure: EngineFailure): void {
    const order = this.source?.order ?? [];
    // With two engines, a format failure at index 0 starts index 1; at index 1 the test 2 < 2
    // fails and the error is reported. A seek still pending survives the teardown and applies to
    // the next engine.
    if (failure.kind === 'format' && !this.firstFrame && index + 1 < order.length) {
      this.teardown();
      void this.startEngine(index + 1);
      return;
    }
    this.fail(failure);
  }

  /** Ends the stream with an error text; the app decides whether to open it again. */
  private fail(failure: EngineFailure): void {
    // The first error stands until the next `open`; later failures neither replace its text nor
    // send another state.
    if (this.error !== null || !this.source) return;
    // Without the address: IPTV addresses often carry the account's name and password.
    console.warn(`video view: ${failure.kind} failure: ${failure.detail}`);
    this.teardown();
    this.stopTicker();
    this.error = textOf(failure, this.options.liveStallLimitMs);
    this.report();
  }

  /** Stops the engine and empties the element; the view stays. */
  private stop(): void {
    // The request id and any earlier error stay in the state, which now shows the held position
    // and duration.
    this.teardown();
    this.source = undefined;
    this.stopTicker();
    this.report();
  }

  private teardown(): void {
    // Raised even when there is no engine yet, so that one still being created is abandoned.
    this.attempt += 1;
    const engine = this.engine;
    if (!engine) return;
    // Read before the element is emptied, since `load()` resets its time and duration.
    this.heldPosition = this.position();
    this.heldDuration = this.duration(engine);
    // Cleared before the engine is destroyed, so `onElementEvent` ignores the events that emptying
    // the element fires.
    this.engine = undefined;
    this.bufferingSince = undefined;
    engine.destroy();
    this.video.removeAttribute('src');
    this.video.load();
  }

  private seek(positionMs: number): void {
    if (!this.engine) return;
    if (this.video.readyState >= HTMLMediaElement.HAVE_METADATA) {
      // An unknown or infinite duration sets no upper limit. In a file of 120 seconds, a seek to
      // 150000 ms lands on 120.
      const end = Number.isFinite(this.video.duration) ? this.video.duration : Infinity;
      this.video.currentTime = Math.min(positionMs / 1000, end);
      this.pendingSeekMs = undefined;
    } else {
      this.pendingSeekMs = positionMs;
    }
    this.report();
  }

  private toggle(): void {
    if (!this.engine) return;
    // After the end of a file, `play()` starts it again from the beginning.
    if (this.video.paused || this.video.ended) this.play();
    else this.video.pause();
  }

  private play(): void {
    // The promise also rejects when a new load interrupts the start; that and other errors are
    // passed over here.
    this.video.play().catch((error: unknown) => {
      // Where the page may not start sound on its own, play muted rather than not at all.
      if (error instanceof DOMException && error.name === 'NotAllowedError' && !this.video.muted && this.engine) {
        this.video.muted = true;
        this.video.play().catch(() => undefined);
      }
    });
  }

  private applyVolume(volume: number): void {
    // Maps 0–100 to the element's 0–1, so 35 becomes 0.35; the element throws outside that range.
    // A volume above 0 also lifts the muting done by `play`.
    this.video.volume = volume / 100;
    this.video.muted = volume === 0;
  }

  private applyFit(): void {
    const view = { width: this.container.clientWidth, height: this.container.clientHeight };
    // The size is 0 × 0 until metadata arrives, which is why `loadedmetadata` and `resize` apply
    // the fit again.
    const picture = { width: this.video.videoWidth, height: this.video.videoHeight };
    this.video.style.objectFit = objectFitFor(this.fit, view, picture);
  }

  private tracks(subtitles: boolean): ChannelMap[] {
    const engine = this.engine;
    if (!engine) return [];
    const list = subtitles ? engine.subtitleTracks() : engine.audioTracks();
    return list.map((track, index) => trackMap(track, index, subtitles));
  }

  private selectTrack(args: unknown): void {
    const choice = readTrackChoice(args);
    const engine = this.engine;
    if (!engine) return;
    const done = choice.subtitles ? engine.selectSubtitleTrack(choice.id) : engine.selectAudioTrack(choice.id!);
    // Reaches the caller as a rejected `track` call, whereas a choice made without an engine is
    // quietly dropped.
    if (!done) throw new PlatformException('unknown-track', `no ${choice.subtitles ? 'subtitle' : 'audio'} track ${choice.id}`);
    this.report();
  }

  private watchFirstFrame(attempt: number): void {
    const seen = () => {
      // A callback registered for an earlier engine may still fire, hence the comparison of
      // attempts.
      if (attempt !== this.attempt || this.disposed || this.firstFrame) return;
      this.firstFrame = true;
      this.report();
    };
    if (typeof this.video.requestVideoFrameCallback === 'function') this.video.requestVideoFrameCallback(seen);
    else this.video.addEventListener('loadeddata', seen, { once: true });
  }

  private onElementEvent(type: (typeof REPORTED_EVENTS)[number]): void {
    if (this.disposed) return;
    const engine = this.engine;
    // Without an engine the element is only being emptied; the state it would report is unchanged.
    if (!engine) return;
    if (type === 'loadedmetadata' && this.pendingSeekMs !== undefined) {
      this.video.currentTime = this.pendingSeekMs / 1000;
      this.pendingSeekMs = undefined;
    }
    if (type === 'loadedmetadata' || type === 'resize') this.applyFit();
    // A stream without pictures (radio) has no frame to wait for.
    if (type === 'playing' && this.video.videoWidth === 0 && !this.firstFrame) this.firstFrame = true;
    if (type === 'error') {
      const failure = elementFailure(this.video.error);
      if (failure) {
        // The event does not say which attempt failed, so the index is found from the engine's
        // kind.
        this.engineFailed(this.source!.order.indexOf(engine.kind), failure);
        return;
      }
    }
    // A live stream should not end, so this counts as a dropped connection; the end of a file is
    // an ordinary state.
    if (type === 'ended' && engine.isLive()) {
      this.fail({ kind: 'dropped', detail: 'the live stream ended' });
      return;
    }
    this.report();
  }

  private startTicker(): void {
    // A ticker already running is kept, so a fallback or a new `open` does not add a second one.
    this.ticker ??= this.options.clock.setInterval(() => this.tick(), this.options.stateIntervalMs);
  }

  private stopTicker(): void {
    this.ticker?.cancel();
    this.ticker = undefined;
  }

  /** Regular state while playing, and the watch on live streams that stop flowing. */
  private tick(): void {
    const engine = this.engine;
    if (!engine || this.disposed) return;
    const state = this.snapshot();
    if (state.buffering && engine.isLive()) {
      const now = this.options.clock.monotonic();
      // Only the first buffering tick sets the time. With a limit of 15000 and a start at 40000,
      // the first tick after 55000 fails the stream.
      this.bufferingSince ??= now;
      if (now - this.bufferingSince > this.options.liveStallLimitMs) {
        this.fail({ kind: 'stalled', detail: `buffering for more than ${this.options.liveStallLimitMs} ms` });
        return;
      }
    } else {
      this.bufferingSince = undefined;
    }
    // Paused and buffering states are left to the element events, so the ticker does not repeat
    // them.
    if (state.playing) this.send(state);
  }

  private report(): void {
    if (!this.disposed) this.send(this.snapshot());
  }

  private snapshot(): NativeVideoState {
    const engine = this.engine;
    const video = this.video;
    const active = engine !== undefined && this.error === null;
    // Also true for a paused element that lacks data. `playing` excludes it, so the two flags are
    // not true together.
    const buffering = active && !video.ended && (video.seeking || video.readyState < HTMLMediaElement.HAVE_FUTURE_DATA);
    const playing = active && !video.paused && !video.ended && !buffering;
    const state: NativeVideoState = {
      playing,
      buffering,
      position: engine ? this.position() : this.heldPosition,
      duration: engine ? this.duration(engine) : this.heldDuration,
      firstFrame: this.firstFrame,
      error: this.error,
    };
    return this.requestId === undefined ? state : { ...state, requestId: this.requestId };
  }

  private position(): number {
    if (this.pendingSeekMs !== undefined) return this.pendingSeekMs;
    // Whole milliseconds: 12.3456 seconds gives 12345.
    return Math.max(0, Math.trunc(this.video.currentTime * 1000));
  }

  private duration(engine: VideoEngine): number {
    const seconds = this.video.duration;
    // 0 stands for a live stream or a length not yet known; 90.5 seconds gives 90500.
    return engine.isLive() || !Number.isFinite(seconds) ? 0 : Math.trunc(seconds * 1000);
  }
}

function trackMap(track: EngineTrack, index: number, subtitles: boolean): ChannelMap {
  // Falls back from name to language to a numbered text, counted from 1 for the user.
  const label = track.name ?? track.language ?? (subtitles ? nativeVideoTexts.subtitleTrack(index + 1) : nativeVideoTexts.audioTrack(index + 1));
  return {
    label,
    id: track.id,
    ...(track.language === undefined ? {} : { language: track.language }),
    selected: track.selected,
  };
}

function elementFailure(error: MediaError | null): EngineFailure | undefined {
  // An aborted load is no failure, so the caller just reports the state.
  if (!error || error.code === MediaError.MEDIA_ERR_ABORTED) return undefined;
  const detail = `media element error ${error.code}: ${error.message}`;
  if (error.code === MediaError.MEDIA_ERR_NETWORK) return { kind: 'network', detail };
  if (error.code === MediaError.MEDIA_ERR_SRC_NOT_SUPPORTED) return { kind: 'format', detail };
  return { kind: 'media', detail };
}

function textOf(failure: EngineFailure, liveStallLimitMs: number): string {
  switch (failure.kind) {
    case 'network':
      return failure.status === undefined ? nativeVideoTexts.unreachable : nativeVideoTexts.refused(failure.status);
    case 'dropped':
      return nativeVideoTexts.dropped;
    case 'format':
      return nativeVideoTexts.unsupported;
    case 'media':
      return nativeVideoTexts.media;
    case 'stalled':
      // The limit is given in whole seconds: 12500 ms becomes 13.
      return nativeVideoTexts.liveStalled(Math.round(liveStallLimitMs / 1000));
  }
}
