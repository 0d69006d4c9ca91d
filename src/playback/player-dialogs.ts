import type { PlaybackEngine, PlayerTrack } from './playback-engine';
import type { ShowPlayerChoice } from './player-choice';
import type { PlayerControlId } from './player-controls';
import { engineChoice, fitChoice, speedChoice, trackChoice } from './player-dialog-options';
import type { PlayerSession } from './player-session';

/**
 * The player's speed, track, picture-fit and engine dialogs: each lists its options, applies the
 * choice to the session and, except the engine dialog, shows the controls again afterwards.
 */
export class PlayerDialogs {
  constructor(
    private readonly session: PlayerSession,
    private readonly controls: { interact(): void },
    private readonly show: ShowPlayerChoice,
    private readonly reportError: (error: unknown) => void,
  ) {}

  /** Opens the dialog of a control; answers false for controls without one. */
  open(id: PlayerControlId): boolean {
    const run = this.#dialogOf(id);
    if (run === undefined) return false;
    run().catch(this.reportError);
    return true;
  }

  async speed(): Promise<void> {
    const rate = await this.show(speedChoice(this.session.rate));
    if (rate !== undefined && !this.session.closed) await this.session.setRate(rate);
    this.#interact();
  }

  /** Lists the engine's tracks of one kind and selects the chosen one. */
  async tracks(subtitles: boolean): Promise<void> {
    const engine = this.session.playbackEngine;
    const kind = this.session.engine;
    const list = await listTracks(engine, subtitles);
    if (this.session.closed) return;
    const pick = await this.show(trackChoice(subtitles, kind, list));
    // The engine may have been replaced while the dialog was open; its tracks mean nothing then.
    if (pick !== undefined && pick.kind !== 'close' && engine && this.session.playbackEngine === engine) {
      await engine.selectTrack(subtitles, pick.kind === 'track' ? pick.track : undefined).catch(this.reportError);
    }
    this.#interact();
  }

  async chooseVideoFit(): Promise<void> {
    const fit = await this.show(fitChoice(this.session.fit));
    if (fit !== undefined && !this.session.closed) this.session.setFit(fit);
    this.#interact();
  }

  /** Not opened while a libmpv open runs; dismissing it changes nothing, not even the controls. */
  async chooseVideoOutput(): Promise<void> {
    if (this.session.opening) return;
    const engine = await this.show(engineChoice(this.session.engine));
    if (engine !== undefined) await this.session.changeEngine(engine);
  }

  #dialogOf(id: PlayerControlId): (() => Promise<void>) | undefined {
    switch (id) {
      case 'speed':
        return () => this.speed();
      case 'audio':
        return () => this.tracks(false);
      case 'subtitles':
        return () => this.tracks(true);
      case 'aspect':
        return () => this.chooseVideoFit();
      case 'videoOutput':
        return () => this.chooseVideoOutput();
      default:
        return undefined;
    }
  }

  #interact(): void {
    if (!this.session.closed) this.controls.interact();
  }
}

/** The engine's tracks; no engine, no answer or a failed question all mean an empty list. */
async function listTracks(engine: PlaybackEngine | undefined, subtitles: boolean): Promise<readonly PlayerTrack[]> {
  if (!engine) return [];
  try {
    return await engine.tracks(subtitles);
  } catch {
    return [];
  }
}
