import { crc32, deflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

/**
 * An RGB PNG of `width` × `height` with a recognisable pattern: a colour ramp from `from` at the top left to
 * `to` at the bottom right, and a white border two pixels wide so cropping and fitting can be seen.
 */
export function patternPng(width: number, height: number, from: number = 0xff3d79, to: number = 0x2040ff): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  const stride = width * 3 + 1;
  const raw = Buffer.alloc(stride * height);
  const channel = (shift: number, t: number) => {
    const a = (from >> shift) & 0xff;
    const b = (to >> shift) & 0xff;
    return Math.round(a + (b - a) * t);
  };
  for (let y = 0; y < height; y++) {
    raw[y * stride] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      const offset = y * stride + 1 + x * 3;
      const border = x < 2 || y < 2 || x >= width - 2 || y >= height - 2;
      const t = (x / Math.max(1, width - 1) + y / Math.max(1, height - 1)) / 2;
      raw[offset] = border ? 255 : channel(16, t);
      raw[offset + 1] = border ? 255 : channel(8, t);
      raw[offset + 2] = border ? 255 : channel(0, t);
    }
  }
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 1 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
