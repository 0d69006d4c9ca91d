import { readFileSync } from 'node:fs';
import { loopTransportStream, type LoopingTransportStream } from './mpegts-loop';

/**
 * One rendition of an HLS fixture (a VOD media playlist of MPEG-TS segments) played in a loop: segment
 * number `sequence` is segment `sequence % count` of pass `floor(sequence / count)`, with its time
 * stamps moved forward by that many passes, so any run of segments plays as one continuous stream.
 */
export interface HlsRendition {
  /** Segments in one pass. */
  readonly count: number;
  /** Length of one pass in milliseconds. */
  readonly passMs: number;
  /** Length of one pass in 90 kHz ticks. */
  readonly passTicks: number;
  /** The bytes of segment `sequence` (a whole number, 0 or more). */
  segment(sequence: number): Uint8Array;
  /** A media playlist of segments `first` to `last` named "<sequence>.ts"; `ended` closes it (VOD). */
  playlist(first: number, last: number, ended: boolean): string;
}

interface FixtureSegment {
  readonly file: string;
  /** Seconds, as the fixture playlist writes them. */
  readonly duration: string;
}

/** The segments of a VOD media playlist, in order. */
export function fixtureSegments(playlistText: string): FixtureSegment[] {
  const segments: FixtureSegment[] = [];
  let duration: string | undefined;
  for (const raw of playlistText.split(/\r?\n/)) {
    const line = raw.trim();
    if (line.startsWith('#EXTINF:')) duration = line.slice('#EXTINF:'.length).split(',', 1)[0]!.trim();
    else if (line !== '' && !line.startsWith('#')) {
      if (duration === undefined) throw new Error(`segment without #EXTINF: ${line}`);
      segments.push({ file: line, duration });
      duration = undefined;
    }
  }
  if (segments.length === 0) throw new Error('the playlist lists no segments');
  return segments;
}

/** Loads the rendition whose media playlist is `playlistUrl` (segments beside it). */
export function loadHlsRendition(playlistUrl: URL): HlsRendition {
  const segments = fixtureSegments(readFileSync(playlistUrl, 'utf8'));
  const files = segments.map((segment) => readFileSync(new URL(segment.file, playlistUrl)));
  const offsets: number[] = [];
  let total = 0;
  for (const file of files) {
    offsets.push(total);
    total += file.length;
  }
  offsets.push(total);
  const loop: LoopingTransportStream = loopTransportStream(Buffer.concat(files));
  const targetDuration = Math.max(...segments.map((segment) => Math.round(Number(segment.duration))));
  let cached: { index: number; bytes: Uint8Array } | undefined;
  const passBytes = (index: number) => {
    if (cached?.index !== index) cached = { index, bytes: loop.pass(index) };
    return cached.bytes;
  };
  const count = segments.length;

  return {
    count,
    passMs: loop.durationMs,
    passTicks: loop.spanTicks,
    segment(sequence) {
      const index = sequence % count;
      return passBytes(Math.floor(sequence / count)).slice(offsets[index], offsets[index + 1]);
    },
    playlist(first, last, ended) {
      const lines = ['#EXTM3U', '#EXT-X-VERSION:3', `#EXT-X-TARGETDURATION:${targetDuration}`, `#EXT-X-MEDIA-SEQUENCE:${first}`];
      if (ended) lines.push('#EXT-X-PLAYLIST-TYPE:VOD');
      for (let sequence = first; sequence <= last; sequence++) {
        lines.push(`#EXTINF:${segments[sequence % count]!.duration},`, `${sequence}.ts`);
      }
      if (ended) lines.push('#EXT-X-ENDLIST');
      return `${lines.join('\n')}\n`;
    },
  };
}
