/**
 * Turns one MPEG-TS file into an endless stream: copy number k of the file has every PCR, PTS and DTS
 * moved forward by k loop spans and its continuity counters carried on, so a player sees one
 * continuous live stream instead of a clock that jumps back every few seconds.
 */

export const TS_PACKET_BYTES = 188;
const SYNC_BYTE = 0x47;
/** 90 kHz clock ticks of a 33-bit time stamp. */
const TIMESTAMP_MODULO = 2 ** 33;
/** Stream ids whose PES packets carry no optional header (and so no time stamps). */
const PES_WITHOUT_HEADER = new Set([0xbc, 0xbe, 0xbf, 0xf0, 0xf1, 0xf2, 0xf8, 0xff]);

export interface LoopingTransportStream {
  /** Length of one pass in 90 kHz ticks. */
  readonly spanTicks: number;
  /** Length of one pass in milliseconds. */
  readonly durationMs: number;
  readonly bytesPerPass: number;
  /** The bytes of pass `index` (0 = the file unchanged). */
  pass(index: number): Uint8Array;
}

interface PacketLayout {
  readonly pid: number;
  readonly hasPayload: boolean;
  /** Offset of the PCR field inside the packet, or -1. */
  readonly pcrAt: number;
  /** Offset of the PTS field, or -1. */
  readonly ptsAt: number;
  /** Offset of the DTS field, or -1. */
  readonly dtsAt: number;
}

export function loopTransportStream(input: Uint8Array): LoopingTransportStream {
  // A copy, and a plain Uint8Array: a Node Buffer's slice() would share memory with the file.
  const file = new Uint8Array(input);
  if (file.length === 0 || file.length % TS_PACKET_BYTES !== 0) {
    throw new Error(`not a whole number of ${TS_PACKET_BYTES}-byte packets: ${file.length} bytes`);
  }
  const layouts: PacketLayout[] = [];
  const payloadPackets = new Map<number, number>();
  const ptsByPid = new Map<number, number[]>();
  for (let at = 0; at < file.length; at += TS_PACKET_BYTES) {
    const layout = packetLayout(file, at);
    layouts.push(layout);
    if (layout.hasPayload) payloadPackets.set(layout.pid, (payloadPackets.get(layout.pid) ?? 0) + 1);
    if (layout.ptsAt >= 0) {
      const list = ptsByPid.get(layout.pid) ?? [];
      list.push(readTimestamp(file, at + layout.ptsAt));
      ptsByPid.set(layout.pid, list);
    }
  }
  const spanTicks = loopSpan(ptsByPid);
  return {
    spanTicks,
    durationMs: spanTicks / 90,
    bytesPerPass: file.length,
    pass(index) {
      const copy = new Uint8Array(file);
      if (index === 0) return copy;
      const shift = index * spanTicks;
      layouts.forEach((layout, n) => {
        const at = n * TS_PACKET_BYTES;
        if (layout.pcrAt >= 0) writePcrBase(copy, at + layout.pcrAt, (readPcrBase(copy, at + layout.pcrAt) + shift) % TIMESTAMP_MODULO);
        if (layout.ptsAt >= 0) writeTimestamp(copy, at + layout.ptsAt, (readTimestamp(copy, at + layout.ptsAt) + shift) % TIMESTAMP_MODULO);
        if (layout.dtsAt >= 0) writeTimestamp(copy, at + layout.dtsAt, (readTimestamp(copy, at + layout.dtsAt) + shift) % TIMESTAMP_MODULO);
        if (layout.hasPayload) {
          const counter = ((copy[at + 3]! & 0x0f) + index * payloadPackets.get(layout.pid)!) & 0x0f;
          copy[at + 3] = (copy[at + 3]! & 0xf0) | counter;
        }
      });
      return copy;
    },
  };
}

function packetLayout(file: Uint8Array, at: number): PacketLayout {
  if (file[at] !== SYNC_BYTE) throw new Error(`lost packet sync at byte ${at}`);
  const pid = ((file[at + 1]! & 0x1f) << 8) | file[at + 2]!;
  const unitStart = (file[at + 1]! & 0x40) !== 0;
  const control = (file[at + 3]! >> 4) & 0x03;
  const hasPayload = (control & 0x01) !== 0;
  let payloadAt = 4;
  let pcrAt = -1;
  if (control & 0x02) {
    const length = file[at + 4]!;
    if (length > 0 && file[at + 5]! & 0x10) pcrAt = 6;
    payloadAt = 5 + length;
  }
  let ptsAt = -1;
  let dtsAt = -1;
  const p = at + payloadAt;
  const isPesStart =
    hasPayload && unitStart && payloadAt + 14 <= TS_PACKET_BYTES &&
    file[p] === 0 && file[p + 1] === 0 && file[p + 2] === 1 && !PES_WITHOUT_HEADER.has(file[p + 3]!);
  if (isPesStart) {
    const flags = file[p + 7]! >> 6;
    if (flags & 0x02) ptsAt = payloadAt + 9;
    if (flags === 0x03) dtsAt = payloadAt + 14;
  }
  return { pid, hasPayload, pcrAt, ptsAt, dtsAt };
}

/** One pass lasts as long as its longest stream: last time stamp minus first plus one frame. */
function loopSpan(ptsByPid: Map<number, number[]>): number {
  let span = 0;
  for (const list of ptsByPid.values()) {
    if (list.length < 2) continue;
    const sorted = [...list].sort((a, b) => a - b);
    const frame = sorted.at(-1)! - sorted.at(-2)!;
    span = Math.max(span, sorted.at(-1)! - sorted[0]! + frame);
  }
  if (span <= 0) throw new Error('the stream carries too few time stamps to loop');
  return span;
}

function readTimestamp(bytes: Uint8Array, at: number): number {
  const high = (bytes[at]! >> 1) & 0x07;
  const middle = (bytes[at + 1]! << 7) | (bytes[at + 2]! >> 1);
  const low = (bytes[at + 3]! << 7) | (bytes[at + 4]! >> 1);
  return high * 2 ** 30 + middle * 2 ** 15 + low;
}

function writeTimestamp(bytes: Uint8Array, at: number, value: number): void {
  const high = Math.floor(value / 2 ** 30) & 0x07;
  const middle = Math.floor(value / 2 ** 15) & 0x7fff;
  const low = value & 0x7fff;
  bytes[at] = (bytes[at]! & 0xf0) | (high << 1) | 0x01;
  bytes[at + 1] = middle >> 7;
  bytes[at + 2] = ((middle & 0x7f) << 1) | 0x01;
  bytes[at + 3] = low >> 7;
  bytes[at + 4] = ((low & 0x7f) << 1) | 0x01;
}

function readPcrBase(bytes: Uint8Array, at: number): number {
  return bytes[at]! * 2 ** 25 + bytes[at + 1]! * 2 ** 17 + bytes[at + 2]! * 2 ** 9 + bytes[at + 3]! * 2 + (bytes[at + 4]! >> 7);
}

function writePcrBase(bytes: Uint8Array, at: number, base: number): void {
  bytes[at] = Math.floor(base / 2 ** 25) & 0xff;
  bytes[at + 1] = Math.floor(base / 2 ** 17) & 0xff;
  bytes[at + 2] = Math.floor(base / 2 ** 9) & 0xff;
  bytes[at + 3] = Math.floor(base / 2) & 0xff;
  bytes[at + 4] = ((base & 0x01) << 7) | (bytes[at + 4]! & 0x7f);
}
