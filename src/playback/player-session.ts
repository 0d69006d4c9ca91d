/*
 * Runs one player screen from engine choice to release. Starting it reads the stored choice and
 * builds either a libmpv player, which opens the item itself, or a native controller, which waits
 * for its view to ask for the open. Engine events then update private state and notify the views;
 * failures and stalls pass through one retry budget and one re-open timer. Closing or tearing down
 * takes the engine away while asynchronous work may still be under way, so continuations check the
 * closed flag, and often the stopped budget, after a wait.
 */
import { resumableProgress, type PreviewMedia } from '../browse/index';
import { ChannelRegistry, defaultChannelRegistry, MethodChannel, PlatformException } from '../platform/channel';
import type { Clock, TimerHandle } from '../platform/clock';
import type { KeyValueStore } from '../platform/kv-store';
import type { AppLifecycle } from '../platform/lifecycle';
import { MpvUnavailableError, type MpvPlayer, type MpvPlayerFactory, type MpvVideoOutput } from '../platform/mpv';
import { Notifier } from '../ui/notifier';
import {
  headerSet,
  isHttpAddress,
  LIBMPV_PLAYER_CONFIG,
  libmpvPlaybackOptions,
  libmpvVideoOutputConfig,
  UNSEEKABLE_STREAM_OPTION,
  type HeaderProfile,
} from './libmpv-configuration';
import { LibmpvPlaybackEngine } from './libmpv-playback-engine';
import { NativePlaybackEngine } from './native-playback-engine';
import { PreviewNativeVideoController } from './native-video-controller';
import type { ChannelMap, NativeVideoFit } from './native-video-protocol';
import {
  loadTvPlaybackEngine,
  PLAYER_UPDATE_CHANNEL,
  VIDEO_ENGINE_KEY,
  type VideoEngine,
} from './playback-defaults';
import type { PlaybackEngine } from './playback-engine';
import { PlaybackRetryBudget } from './playback-retry-budget';
import { clampPreviewSeek } from './player-time';
import { playerTexts } from './player-texts';
import { isPreviewVideoFailure } from './video-failure';

/** What the app gives the player. Time spans are milliseconds. */
export interface PlayerSessionParams {
  readonly media: PreviewMedia;
  readonly liveChannels: readonly PreviewMedia[];
  readonly controlsTimeout: number;
  readonly preferDirect: boolean;
  readonly preferNative: boolean;
  /** Overrides the resume position; set only when the screen is re-created for an engine change. */
  readonly startPosition?: number;
  readonly onOpenMedia: (media: PreviewMedia) => void;
  /**
   * May return a promise; a throw or a rejection goes to the error reporter and the flag on screen
   * stays flipped.
   */
  readonly onToggleFavorite: (media: PreviewMedia, listed: boolean) => unknown;
  readonly onPreviousEpisode?: () => void;
  readonly onNextEpisode?: () => void;
  readonly onSaveProgress: (media: PreviewMedia, position: number, duration: number) => unknown;
}

/** What the player needs from its surroundings. */
export interface PlayerSessionDeps {
  readonly clock: Clock;
  readonly preferences: () => Promise<KeyValueStore>;
  readonly lifecycle: AppLifecycle;
  readonly createMpvPlayer: MpvPlayerFactory;
  /** Where the native view's channels meet the host. */
  readonly channels?: ChannelRegistry;
  readonly updateChannel?: MethodChannel;
  /** Replaces this screen by a new player with `params` (engine change). */
  readonly replaceScreen: (params: PlayerSessionParams) => void;
  /** Closes this screen when the navigation stack can. */
  readonly closeScreen: () => void;
  /** Where failures of fire-and-forget calls go; default `reportError`. */
  readonly reportError?: (error: unknown) => void;
}

/**
 * Used for saving and for the libmpv start alike, with the limit included: 10000 ms is saved and
 * resumed, 9999 ms is not.
 */
export const RESUME_THRESHOLD_MS = 10_000;
export const HEADER_FALLBACK_DELAY_MS = 250;
/**
 * Indexed by the retries already spent, whatever they were spent on. After two header fallbacks
 * the first reconnect therefore waits 3000 ms, not 1000.
 */
export const LIVE_RECONNECT_DELAYS_MS = [1000, 2000, 3000, 4000, 5000] as const;
export const BUFFERING_WATCHDOG_MS = 5000;
export const FIRST_FRAME_WATCHDOG_MS = 20_000;
/** Position reports redraw the screen only when they moved this far. */
const POSITION_REDRAW_STEP_MS = 1000;
/** A scrub target counts as reached within this distance. */
const SCRUB_REACHED_MS = 2000;

/**
 * The common shape of libmpv and native event subscriptions. Cancelling may or may not be
 * asynchronous, so callers treat the result as a possible promise.
 */
interface Cancellable {
  cancel(): void | Promise<void>;
}

function defaultReportError(error: unknown): void {
  // Looked up at call time because not every JavaScript runtime offers a global reportError; the
  // console is the fallback.
  const report = (globalThis as { reportError?: (error: unknown) => void }).reportError;
  if (report) report(error);
  else console.error(error);
}

/**
 * The engine side of the full-screen player: which engine plays, opening, following the engine's
 * events, recovery within a retry budget, failure texts and resume positions. Views draw its state.
 */
export class PlayerSession extends Notifier {
  readonly params: PlayerSessionParams;
  readonly #deps: PlayerSessionDeps;
  readonly #clock: Clock;
  readonly #reportError: (error: unknown) => void;

  #media: PreviewMedia;
  #engine: VideoEngine;
  #native: NativePlaybackEngine | undefined;
  #libmpv: LibmpvPlaybackEngine | undefined;
  /**
   * Emptied with splice by both close and the tear-down, so a subscription is cancelled by
   * whichever comes first and not twice.
   */
  #subscriptions: Cancellable[] = [];
  #stopObservingLifecycle: (() => void) | undefined;

  #loading = true;
  #errorText: string | undefined;
  #controlsVisible = true;
  #playing = false;
  /**
   * True from the engine's first playing event until the next open or scheduled live reconnect. It
   * arms the stall watchdog and makes ordinary libmpv error texts harmless.
   */
  #hasPlayed = false;
  #firstFrameSeen = false;
  /**
   * Keeps libmpv opens from overlapping. A re-open timer and a manual retry clear it first,
   * otherwise openMedia would return at once.
   */
  #opening = false;
  #headerProfile: HeaderProfile = 0;
  /**
   * Once header set 2 has been used, the unseekable option is sent with later opens too, even
   * after the headers return to set 0.
   */
  #unseekableSet = false;
  readonly #budget = new PlaybackRetryBudget();
  #position = 0;
  #duration = 0;
  /**
   * The position last drawn, not the last one received; redraws are measured against it.
   */
  #lastRebuildPosition = 0;
  #lastSavedProgress: { position: number; duration: number } | undefined;
  #rate = 1;
  #fit: NativeVideoFit = 'contain';
  #favorite: boolean;
  /**
   * Blocks a second hand-over. After navigateMedia it stays set, because this session ends there.
   */
  #navigating = false;
  #scrubTarget: number | undefined;
  #scrubPending = false;
  #closed = false;

  /**
   * While this is set a re-open is pending, and further requests for one are dropped without
   * spending a retry.
   */
  #reopenTimer: TimerHandle | undefined;
  #bufferingWatchdog: TimerHandle | undefined;
  #firstFrameWatchdog: TimerHandle | undefined;

  constructor(params: PlayerSessionParams, deps: PlayerSessionDeps) {
    super();
    this.params = params;
    this.#deps = deps;
    this.#clock = deps.clock;
    this.#reportError = deps.reportError ?? defaultReportError;
    this.#media = params.media;
    this.#favorite = params.media.isFavorite;
    // A first guess from the parameters, with direct winning if both flags are set. A stored
    // choice replaces it before an engine is built.
    this.#engine = params.preferDirect ? 'direct' : params.preferNative ? 'native' : 'gpu';
  }

  get media(): PreviewMedia {
    return this.#media;
  }
  get engine(): VideoEngine {
    return this.#engine;
  }
  /** The native view's controller while the native engine is in use. */
  get nativeController(): PreviewNativeVideoController | undefined {
    return this.#native?.controller;
  }
  get videoOutput(): MpvVideoOutput | undefined {
    return this.#libmpv?.videoOutput;
  }
  /** The engine the controls talk to. */
  get playbackEngine(): PlaybackEngine | undefined {
    return this.#native ?? this.#libmpv;
  }
  get loading(): boolean {
    return this.#loading;
  }
  get errorText(): string | undefined {
    return this.#errorText;
  }
  get controlsVisible(): boolean {
    return this.#controlsVisible;
  }
  get playing(): boolean {
    return this.#playing;
  }
  get opening(): boolean {
    return this.#opening;
  }
  get headerProfile(): HeaderProfile {
    return this.#headerProfile;
  }
  get budget(): Pick<PlaybackRetryBudget, 'retries' | 'stopped'> {
    return this.#budget;
  }
  /** Milliseconds. */
  get position(): number {
    return this.#position;
  }
  get duration(): number {
    return this.#duration;
  }
  /** The reported duration when known, else the item's. */
  get seekDuration(): number {
    // Zero means the engine has not reported a duration yet.
    return this.#duration > 0 ? this.#duration : this.#media.duration;
  }
  get rate(): number {
    return this.#rate;
  }
  get fit(): NativeVideoFit {
    return this.#fit;
  }
  get favorite(): boolean {
    return this.#favorite;
  }
  get scrubTarget(): number | undefined {
    return this.#scrubTarget;
  }
  get closed(): boolean {
    return this.#closed;
  }

  /** Begins observing the app, reads the engine choice and builds the engine. */
  start(): void {
    this.#stopObservingLifecycle = this.#deps.lifecycle.subscribe((state) => {
      if (state === 'paused' || state === 'detached') this.saveCurrentProgress();
    });
    void this.#initializePlayback().catch(this.#reportError);
  }

  // ---- engine set-up ----

  async #initializePlayback(): Promise<void> {
    let stored: VideoEngine | undefined;
    try {
      const store = await this.#deps.preferences();
      // The screen can close while the preferences load. Leaving here avoids asking the update
      // channel for a player that is no longer wanted.
      if (this.#closed) return;
      stored = await loadTvPlaybackEngine(store, this.#deps.updateChannel ?? new MethodChannel(PLAYER_UPDATE_CHANNEL, this.#deps.channels));
    } catch {
      // The screen's initial choice stays.
    }
    if (this.#closed) return;
    if (stored !== undefined) this.#engine = stored;

    // No open happens here. The controller must exist first so that the notification lets the
    // views create the native view, whose creation then calls openNative.
    if (this.#engine === 'native') {
      const engine = new NativePlaybackEngine(new PreviewNativeVideoController(this.#deps.channels ?? defaultChannelRegistry));
      this.#native = engine;
      this.#subscriptions.push(engine.controller.stateEvents.listen((state) => this.#onNativeState(state)));
      this.notify();
      return;
    }
    await this.#createLibmpv(this.#engine);
  }

  async #createLibmpv(kind: 'gpu' | 'direct'): Promise<void> {
    let player: MpvPlayer | undefined;
    let output: MpvVideoOutput;
    try {
      player = await this.#deps.createMpvPlayer(LIBMPV_PLAYER_CONFIG);
      // Until the engine field is set, close cannot see this player. If the screen closed during
      // creation, this method has to dispose of it.
      if (this.#closed) {
        await player.dispose();
        return;
      }
      output = await player.createVideoOutput(libmpvVideoOutputConfig(kind, this.#media.isLive));
    } catch (error) {
      // Reached with a player when only the video output failed. It is released here because no
      // field refers to it yet.
      if (player) void player.dispose().catch(this.#reportError);
      if (this.#closed) return;
      // Without a player nothing can be re-opened: another engine is needed.
      if (!(error instanceof MpvUnavailableError)) this.#reportError(error);
      this.#loading = false;
      this.#errorText = playerTexts.videoSurfaceFailure;
      this.#controlsVisible = true;
      this.notify();
      return;
    }
    if (this.#closed) {
      void player.dispose().catch(this.#reportError);
      return;
    }
    const events = player.events;
    // Subscribed before the open below, so the first events of loading, such as buffering or an
    // early error, are not lost.
    this.#subscriptions.push(
      events.buffering((value) => this.#onBuffering(value)),
      events.playing((value) => this.#onPlaying(value)),
      events.position((value) => this.#onPosition(value)),
      events.duration((value) => this.#onDuration(value)),
      events.completed((value) => this.#onCompleted(value)),
      events.error((text) => this.#onLibmpvError(text)),
    );
    this.#libmpv = new LibmpvPlaybackEngine(kind, player, output);
    if (this.#media.uri !== '') void this.openMedia();
    if (!this.#closed) this.notify();
  }

  // ---- opening ----

  /** Where playback starts: the engine-change position, else the resume position, else zero. */
  #startPoint(): number {
    // An engine change at position 0 starts at 0 and not at the stored resume point, because only
    // a missing value falls through here.
    return this.params.startPosition ?? resumableProgress(this.#media)?.position ?? 0;
  }

  /** Opens the item on the current engine; every re-open comes here. */
  async openMedia(): Promise<void> {
    // A stopped budget blocks opening until a reset by the user's retry, a new item or an engine
    // change.
    if (this.#closed || this.#budget.stopped) return;
    if (this.#engine === 'native') {
      this.openNative();
      return;
    }
    const engine = this.#libmpv;
    const uri = this.#media.uri;
    if (this.#opening || !engine || uri === '') return;
    const player = engine.player;
    this.#opening = true;
    this.#cancelReopenTimer();
    this.#loading = true;
    this.#errorText = undefined;
    // Errors that arrive while this new open is loading must count as open failures again,
    // whatever the previous open had reached.
    this.#hasPlayed = false;
    this.notify();
    try {
      // Options go in before the open so that they are in place when the stream is loaded.
      // Playback is held back as well, so a movie seeks before its first play and does not flash
      // its beginning.
      await this.#configurePlayback(player);
      await player.open(uri, { httpHeaders: headerSet(this.#headerProfile), play: false });
      // Opening may outlast the screen or the budget; without this check a closed or given-up
      // player would start to play.
      if (this.#closed || this.#budget.stopped) {
        this.#opening = false;
        return;
      }
      const start = this.#startPoint();
      // With a start of 10500 ms the player seeks; with 9000 ms it plays from zero. Live items
      // ignore the start point altogether.
      if (!this.#media.isLive && start >= RESUME_THRESHOLD_MS) await player.seek(start);
      await player.play();
      await player.setVolume(100);
    } catch {
      if (this.#budget.stopped) {
        this.#opening = false;
        return;
      }
      // Recovery only schedules the next open, so the flag is cleared right below, before the
      // timer can fire.
      this.#recoverFromOpenFailure();
    }
    this.#opening = false;
  }

  async #configurePlayback(player: MpvPlayer): Promise<void> {
    const options = [...libmpvPlaybackOptions(this.#media.isLive)];
    if (this.#headerProfile === 2 || this.#unseekableSet) {
      options.push(UNSEEKABLE_STREAM_OPTION);
      this.#unseekableSet = true;
    }
    // Options are set one at a time and failures are swallowed one by one, so a refused name does
    // not keep the later ones from being applied.
    for (const [name, value] of options) {
      try {
        await player.setProperty(name, value);
      } catch {
        // An option the engine refuses is left at its default.
      }
    }
  }

  /** Header fallback for http(s), then a live reconnect, then the failure text. */
  #recoverFromOpenFailure(): void {
    // For a live http stream that keeps failing, the waits are 250, 250, 3000, 4000 and 5000 ms:
    // two header sets, then reconnects whose delay follows the retry count. The next failure finds
    // 5 retries spent and stops. A movie ends with the failure text after the header sets.
    if (this.#budget.retries > 4) {
      this.#showRetryLimit();
    } else if (isHttpAddress(this.#media.uri) && this.#headerProfile < 2) {
      this.#headerProfile = (this.#headerProfile + 1) as HeaderProfile;
      this.#scheduleOpen(HEADER_FALLBACK_DELAY_MS);
    } else if (this.#media.isLive) {
      this.#scheduleLiveReconnect();
    } else if (!this.#closed) {
      this.#errorText = playerTexts.openFailed;
      this.notify();
    }
  }

  /** Sends "open" to the host view; the view's creation calls this. */
  openNative(): void {
    // Safe to call before the engine exists or after closing, when it does nothing. A repeated
    // call restarts the first-frame watchdog, so the 20 s are counted from the latest open.
    const engine = this.#native;
    const uri = this.#media.uri;
    if (this.#closed || this.#budget.stopped || !engine || uri === '') return;
    this.#cancelReopenTimer();
    this.#loading = true;
    this.#errorText = undefined;
    this.#firstFrameSeen = false;
    this.#firstFrameWatchdog?.cancel();
    this.#firstFrameWatchdog = this.#clock.setTimeout(() => {
      this.#firstFrameWatchdog = undefined;
      if (this.#closed || this.#budget.stopped || this.#firstFrameSeen) return;
      if (this.#media.isLive) {
        this.#scheduleLiveReconnect();
        return;
      }
      this.#loading = false;
      this.#controlsVisible = true;
      this.#errorText = playerTexts.noFirstFrame;
      this.notify();
    }, FIRST_FRAME_WATCHDOG_MS);
    this.notify();
    const position = this.#media.isLive ? 0 : this.#startPoint();
    // Only failures raised by the platform become a text on screen; others are reported as
    // programming errors. The engine comparison below drops a late failure from an engine that has
    // since been torn down.
    engine.open(uri, position).catch((error: unknown) => {
      if (!(error instanceof PlatformException)) {
        this.#reportError(error);
        return;
      }
      if (this.#closed || this.#native !== engine) return;
      this.#loading = false;
      this.#errorText = playerTexts.nativeStartFailed;
      this.notify();
    });
  }

  // ---- engine events ----

  #onNativeState(state: ChannelMap): void {
    // The host sends complete snapshots, not changes. A state without a position or duration
    // therefore sets it to 0, and one without the playing or buffering flag turns that flag off.
    if (this.#closed || this.#budget.stopped) return;
    this.#playing = state.playing === true;
    this.#loading = state.buffering === true;
    this.#updatePosition(typeof state.position === 'number' ? state.position : 0);
    this.#duration = typeof state.duration === 'number' ? state.duration : 0;
    this.#firstFrameSeen = state.firstFrame === true;
    if (this.#firstFrameSeen) this.#cancelFirstFrameWatchdog();
    const error = state.error === null || state.error === undefined ? undefined : String(state.error);
    // Once a picture is there, an earlier text such as the first-frame one no longer applies.
    if (error === undefined && this.#firstFrameSeen) this.#errorText = undefined;
    if (error !== undefined) {
      this.#loading = false;
      this.#errorText = playerTexts.nativeErrorPrefix + error;
    }
    // The host's error is published before the reconnect is scheduled, because scheduling clears
    // the text and notifies again. In the other order the views would never see it.
    this.notify();
    if (error !== undefined && this.#media.isLive) this.#scheduleLiveReconnect();
  }

  #onBuffering(value: boolean): void {
    if (this.#closed || this.#budget.stopped) return;
    this.#loading = value;
    // A buffering event restarts or ends the watchdog, so a live stream is re-opened only after 5
    // s of buffering without a break, and only if it had played before.
    this.#cancelBufferingWatchdog();
    if (value && this.#hasPlayed && this.#media.isLive) {
      this.#bufferingWatchdog = this.#clock.setTimeout(() => {
        this.#bufferingWatchdog = undefined;
        if (this.#closed || this.#budget.stopped) return;
        if (this.#loading) this.#scheduleLiveReconnect();
      }, BUFFERING_WATCHDOG_MS);
    }
    this.notify();
  }

  #onPlaying(value: boolean): void {
    if (this.#closed) return;
    this.#playing = value;
    if (value) this.#hasPlayed = true;
    this.notify();
  }

  #onPosition(value: number): void {
    if (this.#closed) return;
    const hadTarget = this.#scrubTarget !== undefined;
    this.#updatePosition(value);
    // With the last redraw at 5000, a report of 5900 stays silent and 6000 redraws. Reaching a
    // scrub target redraws at once. The stored position is updated either way, so saving uses the
    // latest value.
    if (Math.abs(value - this.#lastRebuildPosition) >= POSITION_REDRAW_STEP_MS || hadTarget !== (this.#scrubTarget !== undefined)) {
      this.#lastRebuildPosition = value;
      this.notify();
    }
  }

  #onDuration(value: number): void {
    if (this.#closed) return;
    this.#duration = value;
    this.notify();
  }

  #onCompleted(value: boolean): void {
    if (this.#closed) return;
    // The end of a live stream counts as a lost connection; a movie's end needs nothing here.
    if (value && this.#media.isLive) this.#scheduleLiveReconnect();
  }

  #onLibmpvError(text: string): void {
    if (this.#closed || this.#budget.stopped) return;
    // Tested before the played flag, since losing the video output matters during playback too.
    // Opening again would meet the same output, so no retry is spent.
    if (isPreviewVideoFailure(text)) {
      if (this.#budget.retries > 4) {
        this.#showRetryLimit();
        return;
      }
      this.#loading = false;
      this.#errorText = playerTexts.videoSurfaceFailure;
      this.#controlsVisible = true;
      this.notify();
      return;
    }
    // After playback has started, stalls are the buffering and completed handlers' business.
    if (this.#hasPlayed) return;
    if (this.#budget.retries >= 5) this.#showRetryLimit();
    else this.#recoverFromOpenFailure();
  }

  #updatePosition(value: number): void {
    this.#position = value;
    // With a target of 60000 a report of 58001 clears it and 58000 does not, as the distance must
    // be below 2000. While a scrub is pending the target stays, or playback passing nearby would
    // wipe out the user's choice.
    if (!this.#scrubPending && this.#scrubTarget !== undefined && Math.abs(this.#scrubTarget - value) < SCRUB_REACHED_MS) {
      this.#scrubTarget = undefined;
    }
  }

  // ---- recovery ----

  #scheduleOpen(delay: number): void {
    // Several events can report the same breakdown. The first one takes the retry and sets the
    // timer; the rest return here, so one failure costs one retry.
    if (this.#closed || this.#budget.stopped || this.#reopenTimer) return;
    if (!this.#budget.takeRetry()) {
      this.#showRetryLimit();
      return;
    }
    this.#loading = true;
    this.#errorText = undefined;
    this.notify();
    this.#reopenTimer = this.#clock.setTimeout(() => {
      this.#reopenTimer = undefined;
      if (this.#closed || this.#budget.stopped) return;
      // An open that has not finished yet would make openMedia return early and waste this retry.
      this.#opening = false;
      void this.openMedia();
    }, delay);
  }

  #scheduleLiveReconnect(): void {
    if (!this.#media.isLive || this.#budget.stopped) return;
    // The retry count is read before scheduleOpen raises it: with 0 spent the wait is 1000 ms,
    // with 4 spent it is 5000 ms. Higher counts stay on the last delay.
    const index = Math.min(Math.max(this.#budget.retries, 0), LIVE_RECONNECT_DELAYS_MS.length - 1);
    this.#hasPlayed = false;
    this.#scheduleOpen(LIVE_RECONNECT_DELAYS_MS[index]);
  }

  #showRetryLimit(): void {
    // Stopping the budget comes first, so that state and error events caused by the engine's own
    // stop cannot begin another recovery.
    this.#budget.stop();
    this.#cancelRecoveryTimers();
    if (!this.#closed) {
      this.#loading = false;
      this.#playing = false;
      this.#controlsVisible = true;
      this.#errorText = playerTexts.retryLimit;
      this.notify();
    }
    this.playbackEngine?.stop().catch(() => {
      // The engine is being given up; a failed stop changes nothing.
    });
  }

  /** The user's retry: a fresh budget and the engine's own headers. */
  retryManually(): void {
    // The reset must precede openMedia, which refuses to run on a stopped budget, and pending
    // timers must go so that an old re-open does not follow the new one.
    this.#headerProfile = 0;
    this.#budget.resetByUser();
    this.#opening = false;
    this.#cancelRecoveryTimers();
    void this.openMedia();
  }

  // ---- controls ----

  /** Play or pause; after the retry limit it starts over. */
  togglePlayback(): void {
    if (this.#budget.stopped) {
      this.retryManually();
      return;
    }
    this.playbackEngine?.togglePlayback().catch(this.#reportError);
  }

  /** Milliseconds, clamped to the item. */
  seekTo(target: number): void {
    // The position shown does not change here; it follows from the engine's next report.
    const position = clampPreviewSeek(target, this.seekDuration);
    this.playbackEngine?.seek(position).catch(this.#reportError);
  }

  /** Chooses the scrub target; the seek follows when `commitScrub` runs. */
  setScrubTarget(target: number | undefined, pending: boolean): void {
    this.#scrubTarget = target;
    this.#scrubPending = pending;
    this.notify();
  }

  setControlsVisible(visible: boolean): void {
    if (this.#controlsVisible === visible) return;
    this.#controlsVisible = visible;
    this.notify();
  }

  async setRate(rate: number): Promise<void> {
    await this.playbackEngine?.setRate(rate).catch(this.#reportError);
    this.#rate = rate;
    if (!this.#closed) this.notify();
  }

  setFit(fit: NativeVideoFit): void {
    this.#fit = fit;
    this.notify();
    this.#native?.setFit(fit).catch(this.#reportError);
  }

  /** Flips the favourite flag at once; the app is told without being waited for. */
  toggleFavorite(): void {
    this.#favorite = !this.#favorite;
    this.notify();
    // Starting from a resolved promise turns a synchronous throw in the callback into a rejection,
    // so both kinds of failure reach the reporter.
    Promise.resolve()
      .then(() => this.params.onToggleFavorite(this.#media, this.#favorite))
      .catch(this.#reportError);
  }

  /** Stores `choice` and re-creates the player on it at the current position. */
  async changeEngine(choice: VideoEngine): Promise<void> {
    if (this.#opening || choice === this.#engine || this.#closed) return;
    this.#budget.resetByUser();
    // Taken before the waits below, so the new player resumes where the viewer made the choice.
    const position = this.#position;
    try {
      const store = await this.#deps.preferences();
      await store.setString(VIDEO_ENGINE_KEY, choice);
    } catch (error) {
      // A failed write does not cancel the switch; the parameters below carry the choice to the
      // new screen.
      this.#reportError(error);
    }
    if (this.#closed) return;
    // Waited for, so the old engine has let go before the replacement begins to build its own.
    // This session keeps its old engine name, since only the new one gets the choice.
    await this.#tearDownEngine();
    this.#deps.replaceScreen({
      ...this.params,
      media: this.#media,
      preferDirect: choice === 'direct',
      preferNative: choice === 'native',
      controlsTimeout: 6000,
      startPosition: position,
    });
  }

  /** Hands over to another item: the engine is released, this screen closes, then `callback` runs. */
  async navigateMedia(callback: ((media: PreviewMedia) => void) | undefined, item: PreviewMedia): Promise<void> {
    if (!callback || this.#navigating) return;
    // Set before the first wait; a second tap during the tear-down would otherwise close a screen
    // and open an item twice.
    this.#navigating = true;
    await this.#tearDownEngine();
    // If the screen was closed meanwhile, closing again could remove the page below, and the
    // callback is skipped as well.
    if (this.#closed) return;
    this.#deps.closeScreen();
    callback(item);
  }

  /**
   * The previous (-1) or next (+1) episode. The app's episode step closes the running player itself
   * (closing it here as well would close the page below), so the engine keeps running until then and
   * nothing changes when there is no such episode.
   */
  openAdjacentEpisode(step: -1 | 1): void {
    const callback = step < 0 ? this.params.onPreviousEpisode : this.params.onNextEpisode;
    if (!callback || this.#navigating || this.#closed) return;
    this.#navigating = true;
    try {
      callback();
    } finally {
      // The callback may close this session. If it did not, for want of a further episode, the
      // lock is released so the buttons keep working; the finally does this after a throw too.
      if (!this.#closed) this.#navigating = false;
    }
  }

  /** A new item for the open screen: a fresh budget and headers, then open. */
  changeMedia(media: PreviewMedia): void {
    // An unchanged address is ignored, so an update to the same item does not interrupt playback.
    if (this.#closed || media.uri === '' || media.uri === this.#media.uri) return;
    this.#media = media;
    this.#headerProfile = 0;
    this.#budget.resetByUser();
    this.#cancelRecoveryTimers();
    this.#hasPlayed = false;
    if (this.#engine === 'native') this.openNative();
    else void this.openMedia();
  }

  /** Reports the resume position once per distinct pair; never for live items or below 10 s. */
  saveCurrentProgress(): void {
    // There is no closed check because close itself calls this after setting the flag.
    if (this.#media.isLive || this.#position < RESUME_THRESHOLD_MS) return;
    const position = Math.round(this.#position);
    const duration = Math.round(this.#duration > 0 ? this.#duration : this.#media.duration);
    const last = this.#lastSavedProgress;
    if (last && last.position === position && last.duration === duration) return;
    this.#lastSavedProgress = { position, duration };
    // The callback runs in a later microtask, by which time the session may hold another item.
    const media = this.#media;
    Promise.resolve()
      .then(() => this.params.onSaveProgress(media, position, duration))
      .catch(this.#reportError);
  }

  /** The screen is gone: save the position and release everything. */
  close(): void {
    if (this.#closed) return;
    // Set before anything is released, so events and continuations arriving during the release
    // find a closed session and leave it alone.
    this.#closed = true;
    this.#stopObservingLifecycle?.();
    // Comes after the lifecycle subscription has ended and before the engine goes. If a pause
    // already saved this same pair, nothing is sent again.
    this.saveCurrentProgress();
    this.#cancelRecoveryTimers();
    const native = this.#native;
    const libmpv = this.#libmpv;
    this.#native = undefined;
    this.#libmpv = undefined;
    native?.dispose().catch(this.#reportError);
    for (const subscription of this.#subscriptions.splice(0)) {
      // Nothing here is waited for, because the screen is already gone. Wrapping the result covers
      // cancels that return nothing as well as those that return a promise.
      Promise.resolve(subscription.cancel()).catch(this.#reportError);
    }
    libmpv?.dispose().catch(this.#reportError);
  }

  // ---- helpers ----

  /** Everything of the current engine, released in order before anything else runs. */
  async #tearDownEngine(): Promise<void> {
    // Unlike close, this waits for each step, since the caller builds a new player or opens
    // another item next. Timers go first so that no re-open starts halfway through.
    this.#cancelRecoveryTimers();
    for (const subscription of this.#subscriptions.splice(0)) {
      try {
        await subscription.cancel();
      } catch (error) {
        this.#reportError(error);
      }
    }
    const native = this.#native;
    const libmpv = this.#libmpv;
    // The fields are cleared and the views notified before disposal, so a redraw no longer finds
    // the controller or video output that is about to go away.
    this.#native = undefined;
    this.#libmpv = undefined;
    if (!this.#closed) this.notify();
    await native?.dispose().catch(this.#reportError);
    await libmpv?.dispose().catch(this.#reportError);
  }

  /**
   * Clearing the field matters as much as the cancel: a handle left behind would look like a
   * pending re-open and block later ones.
   */
  #cancelReopenTimer(): void {
    this.#reopenTimer?.cancel();
    this.#reopenTimer = undefined;
  }

  #cancelBufferingWatchdog(): void {
    this.#bufferingWatchdog?.cancel();
    this.#bufferingWatchdog = undefined;
  }

  #cancelFirstFrameWatchdog(): void {
    this.#firstFrameWatchdog?.cancel();
    this.#firstFrameWatchdog = undefined;
  }

  #cancelRecoveryTimers(): void {
    this.#cancelReopenTimer();
    this.#cancelBufferingWatchdog();
    this.#cancelFirstFrameWatchdog();
  }
}
