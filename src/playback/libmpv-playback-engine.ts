import type { MpvPlayer, MpvTrack, MpvTrackKind, MpvVideoOutput } from '../platform/mpv';
import type { NativeVideoFit } from './native-video-protocol';
import type { PlaybackEngine, PlayerTrack } from './playback-engine';

const trackKind = (subtitles: boolean): MpvTrackKind => (subtitles ? 'subtitles' : 'audio');

/** Title, else language, else id. */
export function libmpvTrackLabel(track: MpvTrack): string {
  return track.title || track.language || String(track.id);
}

/** An embedded libmpv player and its surface as a playback engine. */
export class LibmpvPlaybackEngine implements PlaybackEngine {
  constructor(
    readonly kind: 'gpu' | 'direct',
    readonly player: MpvPlayer,
    readonly videoOutput: MpvVideoOutput,
  ) {}

  togglePlayback(): Promise<void> {
    return this.player.playOrPause();
  }

  seek(position: number): Promise<void> {
    return this.player.seek(Math.max(0, position));
  }

  setRate(rate: number): Promise<void> {
    return this.player.setRate(rate);
  }

  /** The surface is drawn with the screen's fit; the engine has nothing to change. */
  async setFit(_fit: NativeVideoFit): Promise<void> {}

  async tracks(subtitles: boolean): Promise<readonly PlayerTrack[]> {
    return this.player.tracks(trackKind(subtitles)).map((track) => ({ label: libmpvTrackLabel(track), handle: track }));
  }

  selectTrack(subtitles: boolean, track: PlayerTrack | undefined): Promise<void> {
    return this.player.selectTrack(trackKind(subtitles), track?.handle as MpvTrack | undefined);
  }

  stop(): Promise<void> {
    return this.player.stop();
  }

  /** Stops, then releases the player once the stop has completed (or failed). */
  async dispose(): Promise<void> {
    try {
      await this.player.stop();
    } finally {
      await this.player.dispose();
    }
  }
}
