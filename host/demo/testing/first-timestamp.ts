import { TS_PACKET_BYTES } from '../mpegts-loop';

/** Video PES streams (0xE0–0xEF) and audio PES streams (0xC0–0xDF). */
export type PesStreamKind = 'video' | 'audio';

function isStreamOf(kind: PesStreamKind, streamId: number): boolean {
  return kind === 'video' ? (streamId & 0xf0) === 0xe0 : streamId >= 0xc0 && streamId <= 0xdf;
}

/** The first PTS (90 kHz ticks) of a video or audio PES in transport stream bytes. */
export function firstTimestamp(bytes: Uint8Array, kind: PesStreamKind = 'video'): number {
  for (let at = 0; at < bytes.length; at += TS_PACKET_BYTES) {
    const unitStart = (bytes[at + 1]! & 0x40) !== 0;
    const control = (bytes[at + 3]! >> 4) & 0x03;
    const payload = control & 0x02 ? 5 + bytes[at + 4]! : 4;
    const p = at + payload;
    if (unitStart && bytes[p] === 0 && bytes[p + 1] === 0 && bytes[p + 2] === 1 && isStreamOf(kind, bytes[p + 3]!)) {
      const b = bytes.subarray(p + 9, p + 14);
      return ((b[0]! >> 1) & 0x07) * 2 ** 30 + ((b[1]! << 7) | (b[2]! >> 1)) * 2 ** 15 + ((b[3]! << 7) | (b[4]! >> 1));
    }
  }
  throw new Error(`no ${kind} PES`);
}
