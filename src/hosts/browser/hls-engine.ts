/*
 * Plays an HLS address on a video element through hls.js and presents the library as a
 * VideoEngine. Library events for liveness, tracks and levels call onChange, which carries no
 * data, so the caller reads the new state back through the engine's methods. Fatal errors are
 * sorted into the failure kinds of onFailure. Liveness, the recovery count and the destroyed flag
 * belong to one engine, held in its closure.
 */
import type { ErrorData, LevelLoadedData, MediaPlaylist } from 'hls.js';
import type { EngineTrack, VideoEngine, VideoEngineFactory } from './video-engine';

/** HLS through hls.js (Media Source). The library loads on first use. */
export const createHlsEngine: VideoEngineFactory = async (video, url, events, options) => {
  const { default: Hls } = await import('hls.js');
  // In a multi view each engine picks no quality larger than its element and aims for 10 seconds
  // of buffer instead of 30, which limits bandwidth and memory per stream.
  const hls = new Hls({
    enableWorker: true,
    capLevelToPlayerSize: options.multi,
    maxBufferLength: options.multi ? 10 : 30,
    backBufferLength: options.multi ? 10 : 30,
  });
  let live = false;
  let mediaRecoveries = 0;
  let destroyed = false;

  // A live playlist is reloaded again and again, so the comparison keeps each refresh from raising
  // onChange.
  hls.on(Hls.Events.LEVEL_LOADED, (_event, data: LevelLoadedData) => {
    if (data.details.live !== live) {
      live = data.details.live;
      events.onChange();
    }
  });
  for (const event of [
    Hls.Events.MANIFEST_PARSED,
    Hls.Events.AUDIO_TRACKS_UPDATED,
    Hls.Events.AUDIO_TRACK_SWITCHED,
    Hls.Events.SUBTITLE_TRACKS_UPDATED,
    Hls.Events.SUBTITLE_TRACK_SWITCH,
    Hls.Events.LEVEL_SWITCHED,
  ] as const) {
    hls.on(event, () => events.onChange());
  }
  hls.on(Hls.Events.ERROR, (_event, data: ErrorData) => {
    // hls.js handles non-fatal errors itself.
    if (!data.fatal || destroyed) return;
    // A decoder hiccup is worth one fresh Media Source before giving up.
    if (data.type === Hls.ErrorTypes.MEDIA_ERROR && mediaRecoveries < 1) {
      // The count is not reset, so a second fatal media error is reported.
      mediaRecoveries += 1;
      hls.recoverMediaError();
      return;
    }
    const detail = `${data.type}: ${data.details}`;
    const status = data.response?.code;
    // Tested before the network type, because hls.js files a playlist parsing error under it.
    if (data.details === Hls.ErrorDetails.MANIFEST_PARSING_ERROR || data.details === Hls.ErrorDetails.MANIFEST_INCOMPATIBLE_CODECS_ERROR) {
      events.onFailure({ kind: 'format', detail });
    } else if (data.type === Hls.ErrorTypes.NETWORK_ERROR) {
      if (status && status >= 400) events.onFailure({ kind: 'network', status, detail });
      else events.onFailure({ kind: isPlaylistFailure(data) ? 'network' : 'dropped', detail });
    } else {
      events.onFailure({ kind: 'media', detail });
    }
  });

  hls.attachMedia(video);
  hls.loadSource(url);

  const engine: VideoEngine = {
    kind: 'hls',
    isLive: () => live,
    audioTracks: () => hls.audioTracks.map((track, index) => trackOf(track, index, index === hls.audioTrack)),
    subtitleTracks: () =>
      hls.subtitleTracks.map((track, index) => trackOf(track, index, hls.subtitleDisplay && index === hls.subtitleTrack)),
    selectAudioTrack(id) {
      if (!Number.isInteger(id) || id < 0 || id >= hls.audioTracks.length) return false;
      hls.audioTrack = id;
      return true;
    },
    selectSubtitleTrack(id) {
      if (id === undefined) {
        // An index of -1 deselects the track in hls.js.
        hls.subtitleTrack = -1;
        hls.subtitleDisplay = false;
        return true;
      }
      if (!Number.isInteger(id) || id < 0 || id >= hls.subtitleTracks.length) return false;
      hls.subtitleTrack = id;
      hls.subtitleDisplay = true;
      return true;
    },
    destroy() {
      // Set first, so an error raised during teardown is not reported.
      destroyed = true;
      hls.destroy();
    },
  };
  return engine;
};

/** A failure before any media arrived (the playlist itself) is "could not connect", later ones "dropped". */
function isPlaylistFailure(data: ErrorData): boolean {
  return data.frag === undefined;
}

function trackOf(track: MediaPlaylist, index: number, selected: boolean): EngineTrack {
  return { id: index, name: track.name || undefined, language: track.lang || undefined, selected };
}
