/*
 * Wraps the bare media element as a `VideoEngine`: it sets the address as the source and passes on
 * changes in the text tracks. Track ids are positions in lists read anew on each call, so an id
 * holds only while the tracks stay the same.
 */
import type { EngineTrack, VideoEngine, VideoEngineFactory } from './video-engine';

/** The element's own audio track list, which not every browser exposes. */
interface AudioTrackList {
  readonly length: number;
  [index: number]: { enabled: boolean; label: string; language: string };
}

/**
 * Plays the address through the element itself: files the browser decodes, and HLS where the
 * browser plays it natively. Its failures surface as the element's own `error` event.
 */
export const createElementEngine: VideoEngineFactory = (video, url, events) => {
  const onTracks = () => events.onChange();
  const textTracks = video.textTracks;
  textTracks.addEventListener('addtrack', onTracks);
  textTracks.addEventListener('removetrack', onTracks);
  video.src = url;

  // Listing and selecting share this filter, so that ids mean the same track in both.
  const subtitleList = () =>
    Array.from(textTracks).filter((track) => track.kind === 'subtitles' || track.kind === 'captions');
  const audioList = (): AudioTrackList | undefined => (video as { audioTracks?: AudioTrackList }).audioTracks;

  const engine: VideoEngine = {
    kind: 'element',
    // Before metadata the duration is NaN, so the stream does not count as live yet.
    isLive: () => video.duration === Infinity,
    audioTracks() {
      const list = audioList();
      const tracks: EngineTrack[] = [];
      for (let i = 0; list && i < list.length; i++) {
        // Blank labels become undefined, which lets the player fall back to the language or a
        // number.
        tracks.push({ id: i, name: list[i]!.label || undefined, language: list[i]!.language || undefined, selected: list[i]!.enabled });
      }
      return tracks;
    },
    subtitleTracks: () =>
      subtitleList().map((track, id) => ({
        id,
        name: track.label || undefined,
        language: track.language || undefined,
        selected: track.mode === 'showing',
      })),
    selectAudioTrack(id) {
      const list = audioList();
      if (!list || !Number.isInteger(id) || id < 0 || id >= list.length) return false;
      for (let i = 0; i < list.length; i++) list[i]!.enabled = i === id;
      return true;
    },
    selectSubtitleTrack(id) {
      const list = subtitleList();
      if (id !== undefined && (!Number.isInteger(id) || id < 0 || id >= list.length)) return false;
      // An undefined id matches no index and so turns all subtitles off.
      list.forEach((track, index) => (track.mode = index === id ? 'showing' : 'disabled'));
      return true;
    },
    destroy() {
      // The element outlives this engine, so listeners left on its track list would go on calling
      // `onChange`.
      textTracks.removeEventListener('addtrack', onTracks);
      textTracks.removeEventListener('removetrack', onTracks);
      video.removeAttribute('src');
      video.load();
    },
  };
  return Promise.resolve(engine);
};
