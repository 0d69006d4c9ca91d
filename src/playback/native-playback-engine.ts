/*
 * Turns playback calls into named commands sent through a PreviewNativeVideoController and keeps
 * no playback state of its own. Track handles are the host's own maps: tracks hands them out and
 * selectTrack sends them back.
 */
import type { PreviewNativeVideoController } from './native-video-controller';
import { isChannelMap, type ChannelMap, type NativeVideoFit } from './native-video-protocol';
import type { PlaybackEngine, PlayerTrack } from './playback-engine';

/** The host's video view as a playback engine. */
export class NativePlaybackEngine implements PlaybackEngine {
  readonly kind = 'native' as const;

  constructor(readonly controller: PreviewNativeVideoController) {}

  /** Milliseconds; the host answers an error reply when it cannot start. */
  async open(uri: string, position: number): Promise<void> {
    // The host gets whole, non-negative milliseconds: 1234.6 is sent as 1235 and -20 as 0.
    await this.controller.command('open', { uri, position: Math.max(0, Math.round(position)) });
  }

  async togglePlayback(): Promise<void> {
    await this.controller.command('toggle');
  }

  async seek(position: number): Promise<void> {
    await this.controller.command('seek', { position: Math.max(0, Math.round(position)) });
  }

  async setRate(rate: number): Promise<void> {
    await this.controller.command('rate', { rate });
  }

  async setFit(fit: NativeVideoFit): Promise<void> {
    await this.controller.command('fit', { fit });
  }

  async tracks(subtitles: boolean): Promise<readonly PlayerTrack[]> {
    const answer = await this.controller.command('tracks', { subtitles });
    // The controller answers null before a view is attached and after disposal, which becomes an
    // empty list here.
    if (!Array.isArray(answer)) return [];
    return answer
      .filter(isChannelMap)
      .map((entry) => ({ label: typeof entry.label === 'string' ? entry.label : '', handle: entry }));
  }

  async selectTrack(subtitles: boolean, track: PlayerTrack | undefined): Promise<void> {
    // No track sends the `subtitles` flag alone. The flag is spread last, so it overrides a key of
    // that name in the entry.
    const entry: ChannelMap = track === undefined ? {} : (track.handle as ChannelMap);
    await this.controller.command('track', { ...entry, subtitles });
  }

  async stop(): Promise<void> {
    await this.controller.command('stop');
  }

  async dispose(): Promise<void> {
    await this.controller.dispose();
  }
}
