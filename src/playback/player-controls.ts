import type { PreviewMedia } from '../browse/index';
import type { Clock, TimerHandle } from '../platform/clock';
import { Notifier } from '../ui/notifier';
import type { PlayerSession } from './player-session';
import { clampPreviewSeek } from './player-time';

export type PlayerControlId =
  | 'previous'
  | 'rewind'
  | 'play'
  | 'next'
  | 'forward'
  | 'drawer'
  | 'refresh'
  | 'favorite'
  | 'aspect'
  | 'audio'
  | 'videoOutput'
  | 'subtitles'
  | 'speed'
  | 'epg'
  | 'previousEpisode'
  | 'nextEpisode';

const LIVE_CONTROLS: readonly PlayerControlId[] = [
  'previous', 'play', 'next', 'drawer', 'refresh', 'favorite', 'aspect', 'audio', 'videoOutput', 'subtitles', 'epg',
];
const OTHER_CONTROLS: readonly PlayerControlId[] = [
  'rewind', 'play', 'forward', 'drawer', 'refresh', 'favorite', 'aspect', 'audio', 'videoOutput', 'subtitles', 'speed',
];

/** The control row of an item, in row order (also the focus order). */
export function playerControlIds(media: PreviewMedia): readonly PlayerControlId[] {
  if (media.isLive) return LIVE_CONTROLS;
  if (media.kind === 'series') return ['previousEpisode', ...OTHER_CONTROLS, 'nextEpisode'];
  return OTHER_CONTROLS;
}

/** Where focus is on the player screen. */
export type PlayerFocusPlace =
  | { readonly kind: 'neutral' }
  | { readonly kind: 'back' }
  | { readonly kind: 'timeline' }
  | { readonly kind: 'control'; readonly id: PlayerControlId }
  | { readonly kind: 'elsewhere' };

/** The remote keys the player tells apart. */
export type PlayerKey = 'up' | 'down' | 'left' | 'right' | 'select' | 'c' | 'other';

/** What the controls need from the view. */
export interface PlayerFocusPort {
  place(): PlayerFocusPlace;
  focus(place: PlayerFocusPlace): void;
  /** No dialog or page lies above the player. */
  isTopmost(): boolean;
}

export const SCRUB_STEP_MS = 10_000;
export const SCRUB_COMMIT_MS = 350;
export const SEEK_STEP_MS = 10_000;

const NEUTRAL: PlayerFocusPlace = { kind: 'neutral' };
const BACK: PlayerFocusPlace = { kind: 'back' };
const TIMELINE: PlayerFocusPlace = { kind: 'timeline' };

/**
 * What the remote does on the player: the controls' visibility and hide timer, scrubbing, seeking,
 * zapping, the drawer flag and the key rules.
 */
export class PlayerControls extends Notifier {
  #hideTimer: TimerHandle | undefined;
  #scrubTimer: TimerHandle | undefined;
  #drawerOpen = false;
  #disposed = false;

  constructor(
    private readonly session: PlayerSession,
    private readonly clock: Clock,
    private readonly focus: PlayerFocusPort,
  ) {
    super();
  }

  get drawerOpen(): boolean {
    return this.#drawerOpen;
  }

  get scrubPending(): boolean {
    return this.#scrubTimer !== undefined;
  }

  get controlIds(): readonly PlayerControlId[] {
    return playerControlIds(this.session.media);
  }

  /** Shows the controls and restarts the hide timer. */
  interact(): void {
    this.session.setControlsVisible(true);
    this.arm();
  }

  /** Restarts the hide timer (stopped while the drawer is open). */
  arm(): void {
    this.#hideTimer?.cancel();
    this.#hideTimer = undefined;
    if (this.#drawerOpen || this.#disposed) return;
    this.#hideTimer = this.clock.setTimeout(() => {
      this.#hideTimer = undefined;
      if (this.#disposed || this.session.closed) return;
      if (!this.scrubPending && this.focus.isTopmost()) {
        this.focus.focus(NEUTRAL);
        this.session.setControlsVisible(false);
      } else {
        this.arm();
      }
    }, this.session.params.controlsTimeout);
  }

  toggleDrawer(): void {
    this.#drawerOpen = !this.#drawerOpen;
    this.session.setControlsVisible(true);
    if (this.#drawerOpen) {
      this.#hideTimer?.cancel();
      this.#hideTimer = undefined;
    } else {
      this.focus.focus({ kind: 'control', id: 'drawer' });
      this.arm();
    }
    this.notify();
  }

  /** Moves the scrub target by `step` milliseconds; the seek follows 350 ms after the last press. */
  scrub(step: number): void {
    const limit = this.session.seekDuration;
    if (limit > 0) {
      const from = this.session.scrubTarget ?? this.session.position;
      this.#scrubTimer?.cancel();
      this.#scrubTimer = this.clock.setTimeout(() => this.commitScrub(), SCRUB_COMMIT_MS);
      this.session.setScrubTarget(clampPreviewSeek(from + step, limit), true);
    }
    this.interact();
  }

  commitScrub(): void {
    const wasPending = this.scrubPending;
    this.#scrubTimer?.cancel();
    this.#scrubTimer = undefined;
    const target = this.session.scrubTarget;
    if (target === undefined) return;
    if (wasPending) this.session.setScrubTarget(target, false);
    this.session.seekTo(target);
  }

  /** Seeks `step` milliseconds from the current position. */
  seek(step: number): void {
    this.session.seekTo(this.session.position + step);
    this.interact();
  }

  /** Zaps to the channel `step` places away in the channel list, wrapping at both ends. */
  switchChannel(step: number): void {
    const channels = this.session.params.liveChannels;
    if (channels.length === 0) return;
    const found = channels.findIndex((channel) => channel.id === this.session.media.id);
    const from = found < 0 ? 0 : found;
    const target = channels[(((from + step) % channels.length) + channels.length) % channels.length];
    void this.session.navigateMedia(this.session.params.onOpenMedia, target);
    this.interact();
  }

  /** Focuses the neighbouring control, without wrapping around. */
  moveControl(step: number): void {
    const place = this.focus.place();
    if (place.kind !== 'control') return;
    const ids = this.controlIds;
    const index = ids.indexOf(place.id);
    if (index < 0) return;
    const next = Math.min(Math.max(index + step, 0), ids.length - 1);
    this.focus.focus({ kind: 'control', id: ids[next] });
    this.interact();
  }

  /** The player's key rules; answers whether the key was consumed. */
  handleHardwareKey(key: PlayerKey): boolean {
    if (this.#drawerOpen || !this.focus.isTopmost()) return false;
    const place = this.focus.place();
    const live = this.session.media.isLive;
    if (!this.session.controlsVisible && key === 'select') {
      this.interact();
      return true;
    }
    if (place.kind === 'timeline' && (key === 'left' || key === 'right' || key === 'select')) {
      if (key === 'select') {
        this.commitScrub();
        this.interact();
      } else {
        this.scrub(key === 'left' ? -SCRUB_STEP_MS : SCRUB_STEP_MS);
      }
      return true;
    }
    switch (key) {
      case 'up':
        this.interact();
        if (place.kind === 'control') {
          this.focus.focus(live ? NEUTRAL : TIMELINE);
        } else if (place.kind === 'timeline') {
          this.commitScrub();
          this.focus.focus(NEUTRAL);
        } else {
          this.focus.focus(BACK);
        }
        return true;
      case 'down':
        if (place.kind === 'control') return true;
        if (place.kind === 'back') {
          this.interact();
          this.focus.focus(NEUTRAL);
        } else if (place.kind === 'timeline') {
          this.commitScrub();
          this.interact();
          this.focus.focus(this.#firstControl());
        } else {
          this.interact();
          this.focus.focus(live ? this.#firstControl() : TIMELINE);
        }
        return true;
      case 'left':
      case 'right':
        // The control row's own Left/Right: the neighbouring control.
        if (place.kind !== 'control') return false;
        this.moveControl(key === 'left' ? -1 : 1);
        return true;
      default:
        return false;
    }
  }

  /**
   * Keys nobody took: acted on only on key down with the neutral focus; elsewhere they only show the
   * controls. Answers whether the key was consumed.
   */
  handleScreenKey(key: PlayerKey, repeat: boolean): boolean {
    if (this.handleHardwareKey(key)) return true;
    if (this.#drawerOpen || repeat) return false;
    if (this.focus.place().kind !== 'neutral') {
      this.interact();
      return false;
    }
    const live = this.session.media.isLive;
    switch (key) {
      case 'c':
        this.toggleDrawer();
        return true;
      case 'right':
        if (live) this.toggleDrawer();
        else this.seek(SEEK_STEP_MS);
        return true;
      case 'left':
        this.interact();
        if (live) return false;
        this.seek(-SEEK_STEP_MS);
        return true;
      case 'select':
        this.session.togglePlayback();
        this.interact();
        return true;
      default:
        this.interact();
        return false;
    }
  }

  dispose(): void {
    this.#disposed = true;
    this.#hideTimer?.cancel();
    this.#scrubTimer?.cancel();
    this.#hideTimer = undefined;
    this.#scrubTimer = undefined;
  }

  #firstControl(): PlayerFocusPlace {
    return { kind: 'control', id: this.controlIds[0] };
  }
}
