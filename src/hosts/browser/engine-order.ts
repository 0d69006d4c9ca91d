import type { VideoEngineKind } from './video-engine';

/** What the browser offers: Media Source is what hls.js and mpegts.js play through. */
export interface PlaybackSupport {
  readonly mediaSource: boolean;
}

const HLS_EXTENSIONS = new Set(['m3u8', 'm3u']);
const TRANSPORT_STREAM_EXTENSIONS = new Set(['ts', 'mts', 'm2ts', 'trp', 'flv']);
const FILE_EXTENSIONS = new Set([
  'mp4', 'm4v', 'mov', 'webm', 'mkv', 'ogv', 'ogg', 'oga', 'opus', 'mp3', 'm4a', 'aac', 'wav', 'flac',
]);

/**
 * The engines to try for an address, in order. The extension of the path decides; an address
 * without a known one (a typical live channel) goes to mpegts.js first and, when that finds no
 * MPEG-TS in it, to hls.js and then to the element. Without Media Source everything goes to the
 * element, which plays HLS itself where the browser can (`canPlayType` of the HLS type).
 */
export function engineOrder(url: URL, support: PlaybackSupport): readonly VideoEngineKind[] {
  if (!support.mediaSource) return ['element'];
  const extension = pathExtension(url);
  if (HLS_EXTENSIONS.has(extension)) return ['hls'];
  if (TRANSPORT_STREAM_EXTENSIONS.has(extension)) return ['mpegts'];
  if (FILE_EXTENSIONS.has(extension)) return ['element'];
  return ['mpegts', 'hls', 'element'];
}

function pathExtension(url: URL): string {
  const name = url.pathname.slice(url.pathname.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : '';
}

export function browserPlaybackSupport(): PlaybackSupport {
  const scope = globalThis as { MediaSource?: unknown; ManagedMediaSource?: unknown };
  return { mediaSource: scope.MediaSource !== undefined || scope.ManagedMediaSource !== undefined };
}
