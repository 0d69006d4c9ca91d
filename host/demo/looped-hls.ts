import { readFileSync } from 'node:fs';
import { fixtureSegments, loadHlsRendition, type HlsRendition } from './hls-rendition';

/** Segments a playlist lists, by video segment number; `ended` makes it a closed VOD playlist. */
export interface SegmentWindow {
  readonly first: number;
  readonly last: number;
  readonly ended: boolean;
}

export interface HlsAnswer {
  readonly contentType: string;
  readonly body: Uint8Array | string;
}

/**
 * An HLS fixture (a master playlist with MPEG-TS renditions and WebVTT subtitles) played in a loop, as
 * a live presentation or as a VOD of whole passes. Paths are relative to the presentation:
 * "index.m3u8" (the master), "<rendition>/index.m3u8", "<rendition>/<n>.ts" and "<subtitles>/<n>.vtt".
 * Segments past the window's end are not there yet; earlier ones stay available. Live presentations
 * carry no subtitles.
 */
export interface LoopedHls {
  /** Length of one pass of the fixture in milliseconds. */
  readonly passMs: number;
  /** Segments of the video rendition in one pass. */
  readonly segmentsPerPass: number;
  answer(relative: string, window: SegmentWindow): HlsAnswer | undefined;
}

const PLAYLIST_TYPE = 'application/vnd.apple.mpegurl';
const SEGMENT_NAME = /^(0|[1-9]\d{0,12})\.(ts|vtt)$/;
const TIMESTAMP_MODULO = 2 ** 33;

interface SubtitleRendition {
  /** Cue files of one pass, each with its duration. */
  readonly cues: readonly { readonly text: string; readonly duration: string }[];
  readonly targetDuration: number;
}

function attribute(line: string, name: string): string | undefined {
  return new RegExp(`[:,]${name}=(?:"([^"]*)"|([^,]*))`).exec(line)?.slice(1).find((value) => value !== undefined);
}

function folderOf(uri: string): string {
  const slash = uri.lastIndexOf('/');
  if (slash <= 0 || uri.slice(slash + 1) !== 'index.m3u8') throw new Error(`unexpected rendition address: ${uri}`);
  return uri.slice(0, slash);
}

function loadSubtitles(playlistUrl: URL): SubtitleRendition {
  const segments = fixtureSegments(readFileSync(playlistUrl, 'utf8'));
  return {
    cues: segments.map((segment) => ({ text: readFileSync(new URL(segment.file, playlistUrl), 'utf8'), duration: segment.duration })),
    targetDuration: Math.max(...segments.map((segment) => Math.round(Number(segment.duration)))),
  };
}

/** The cue file moved forward by `shiftTicks`: only its MPEG-TS time stamp map changes. */
function shiftedCues(text: string, shiftTicks: number): string {
  return text.replace(/(X-TIMESTAMP-MAP=MPEGTS:)(\d+)/, (_, prefix: string, value: string) =>
    `${prefix}${(Number(value) + shiftTicks) % TIMESTAMP_MODULO}`,
  );
}

function subtitlePlaylist(subtitles: SubtitleRendition, firstPass: number, lastPass: number, ended: boolean): string {
  const count = subtitles.cues.length;
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3', `#EXT-X-TARGETDURATION:${subtitles.targetDuration}`, `#EXT-X-MEDIA-SEQUENCE:${firstPass * count}`];
  if (ended) lines.push('#EXT-X-PLAYLIST-TYPE:VOD');
  for (let sequence = firstPass * count; sequence < (lastPass + 1) * count; sequence++) {
    lines.push(`#EXTINF:${subtitles.cues[sequence % count]!.duration},`, `${sequence}.vtt`);
  }
  if (ended) lines.push('#EXT-X-ENDLIST');
  return `${lines.join('\n')}\n`;
}

/** Loads the presentation whose master playlist is `masterUrl`. */
export function loadLoopedHls(masterUrl: URL): LoopedHls {
  const masterText = readFileSync(masterUrl, 'utf8');
  const streams = new Map<string, HlsRendition>();
  const subtitles = new Map<string, SubtitleRendition>();
  let video: HlsRendition | undefined;
  const lines = masterText.split(/\r?\n/).map((line) => line.trim());
  lines.forEach((line, n) => {
    if (line.startsWith('#EXT-X-MEDIA:')) {
      const uri = attribute(line, 'URI');
      if (uri === undefined) return;
      if (attribute(line, 'TYPE') === 'SUBTITLES') subtitles.set(folderOf(uri), loadSubtitles(new URL(uri, masterUrl)));
      else streams.set(folderOf(uri), loadHlsRendition(new URL(uri, masterUrl)));
    } else if (line.startsWith('#EXT-X-STREAM-INF:')) {
      const uri = lines[n + 1]!;
      video = loadHlsRendition(new URL(uri, masterUrl));
      streams.set(folderOf(uri), video);
    }
  });
  if (!video) throw new Error('the master playlist names no variant stream');
  for (const rendition of streams.values()) {
    if (rendition.count !== video.count || rendition.passTicks !== video.passTicks) {
      throw new Error('every rendition must have as many segments and as long a pass as the video');
    }
  }
  const passTicks = video.passTicks;
  const segmentsPerPass = video.count;
  const liveMaster = `${lines
    .filter((line) => !(line.startsWith('#EXT-X-MEDIA:') && attribute(line, 'TYPE') === 'SUBTITLES'))
    .map((line) => (line.startsWith('#EXT-X-STREAM-INF:') ? line.replace(/,SUBTITLES=(?:"[^"]*"|[^,]*)/, '') : line))
    .join('\n')
    .trim()}\n`;

  return {
    passMs: video.passMs,
    segmentsPerPass,
    answer(relative, window) {
      if (relative === 'index.m3u8') return { contentType: PLAYLIST_TYPE, body: window.ended ? masterText : liveMaster };
      const slash = relative.lastIndexOf('/');
      const folder = relative.slice(0, slash);
      const name = relative.slice(slash + 1);
      const stream = streams.get(folder);
      const cues = window.ended ? subtitles.get(folder) : undefined;
      if (name === 'index.m3u8') {
        if (stream) return { contentType: PLAYLIST_TYPE, body: stream.playlist(window.first, window.last, window.ended) };
        if (cues) {
          const firstPass = Math.floor(window.first / segmentsPerPass);
          const lastPass = Math.floor(window.last / segmentsPerPass);
          return { contentType: PLAYLIST_TYPE, body: subtitlePlaylist(cues, firstPass, lastPass, window.ended) };
        }
        return undefined;
      }
      const segment = SEGMENT_NAME.exec(name);
      if (!segment) return undefined;
      const sequence = Number(segment[1]);
      if (segment[2] === 'ts' && stream) {
        if (sequence > window.last) return undefined;
        return { contentType: 'video/mp2t', body: stream.segment(sequence) };
      }
      if (segment[2] === 'vtt' && cues) {
        const pass = Math.floor(sequence / cues.cues.length);
        if (pass > Math.floor(window.last / segmentsPerPass)) return undefined;
        return { contentType: 'text/vtt; charset=utf-8', body: shiftedCues(cues.cues[sequence % cues.cues.length]!.text, pass * passTicks) };
      }
      return undefined;
    },
  };
}
