/*
 * Checks how a playlist's bytes are divided into pieces, with fixed inputs whose sizes can be
 * counted by hand and with random ones. One helper pushes the input chunk by chunk and then ends
 * it; another joins the resulting units back into one text per piece, so most expectations do not
 * depend on how a piece was split into units. The last test drives a cutter directly, because
 * there the result of each single push matters.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { PlaylistPieceCutter, type PlaylistPieceUnit } from './playlist-piece-cutter';

const encode = (text: string) => new TextEncoder().encode(text);
const decode = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

function cut(text: string, pieceBytes: number, chunkEnds: readonly number[], firstPieceBytes = pieceBytes): PlaylistPieceUnit[] {
  const bytes = encode(text);
  // Ends at or past the input's length are dropped and the length itself is added, so the last
  // chunk reaches the end of the input. An end of 0 gives an empty push.
  const ends = [...new Set(chunkEnds.filter((end) => end < bytes.length)), bytes.length].sort((a, b) => a - b);
  const cutter = new PlaylistPieceCutter(pieceBytes, { firstPieceBytes });
  const units: PlaylistPieceUnit[] = [];
  let start = 0;
  for (const end of ends) {
    units.push(...cutter.push(bytes.subarray(start, end)));
    start = end;
  }
  return [...units, ...cutter.end()];
}

/** The text of each piece, joined from its units. */
function pieces(units: readonly PlaylistPieceUnit[]): string[] {
  const texts: string[] = [];
  // Decoding unit by unit works because units hold whole lines: a chunk may split the two bytes of
  // "Ç", a unit may not.
  for (const unit of units) texts[unit.seq] = (texts[unit.seq] ?? '') + decode(unit.bytes);
  return texts;
}

describe('PlaylistPieceCutter', () => {
  it('cuts after the first address line once a piece is big enough', () => {
    const entry = (i: number) => `#EXTINF:-1,K${i}\r\nhttp://s.tv/${i}.ts\r\n`;
    const text = '#EXTM3U\r\n' + [0, 1, 2, 3, 4].map(entry).join('');
    // An entry is 15 + 18 = 33 bytes, the header 9. The first piece closes at 42, each later one
    // at 33; the input ends right after a cut, which leaves the empty last piece.
    expect(pieces(cut(text, 30, []))).toEqual(['#EXTM3U\r\n' + entry(0), entry(1), entry(2), entry(3), entry(4), '']);
    // a larger first piece: the later ones still cut at their own size
    expect(pieces(cut(text, 30, [], 70))).toEqual(['#EXTM3U\r\n' + entry(0) + entry(1), entry(2), entry(3), entry(4), '']);
    // an https line cuts too; a relative address or an "http" word does not
    const mixed = '#EXTINF:-1,A\nrel/1.ts\n#EXTINF:-1,http://x\nhttpx://y\nhttps://s.tv/2.ts\n#EXTINF:-1,B\nhttp://s.tv/3.ts';
    // The last address has no line break, so only the end of input releases it, and no empty piece
    // follows.
    expect(pieces(cut(mixed, 1, []))).toEqual(['#EXTINF:-1,A\nrel/1.ts\n#EXTINF:-1,http://x\nhttpx://y\nhttps://s.tv/2.ts\n', '#EXTINF:-1,B\nhttp://s.tv/3.ts']);
  });

  it('keeps every byte, in order, in whole lines, for any chunking and line ends', () => {
    const line = fc.constantFrom('#EXTM3U', '#EXTINF:-1,Çay', 'http://s.tv/1.ts', 'https://s.tv/2', 'rel/3.ts', '', 'httpx', 'h');
    const text = fc
      .tuple(fc.array(line, { maxLength: 40 }), fc.constantFrom('\n', '\r\n', '\r'))
      .map(([lines, end]) => lines.join(end) + (lines.length % 2 === 0 ? end : ''));
    fc.assert(
      fc.property(text, fc.integer({ min: 1, max: 64 }), fc.integer({ min: 1, max: 160 }), fc.array(fc.nat(400), { maxLength: 8 }), (input, pieceBytes, firstPieceBytes, ends) => {
        const units = cut(input, pieceBytes, ends, firstPieceBytes);
        const texts = pieces(units);
        expect(texts.join('')).toBe(input);
        expect(units.map((unit) => unit.seq)).toEqual([...units.map((unit) => unit.seq)].sort((a, b) => a - b));
        // One closing unit per piece, in piece order.
        expect(units.filter((unit) => unit.last).map((unit) => unit.seq)).toEqual(texts.map((_, seq) => seq));
        // The final piece is exempt: the end of input closes it at any size.
        texts.slice(0, -1).forEach((piece, seq) => {
          expect(encode(piece).length).toBeGreaterThanOrEqual(seq === 0 ? firstPieceBytes : pieceBytes);
          // a cut piece ends with its address line
          const lines = piece.split(/\r\n|\r|\n/);
          expect(lines.at(-1)).toBe('');
          expect(lines.at(-2)).toMatch(/^https?:\/\//);
        });
        // each unit can be transferred without taking another's bytes along
        expect(new Set(units.map((unit) => unit.bytes.buffer)).size).toBe(units.length);
        for (const unit of units) expect(unit.bytes.byteOffset).toBe(0);
      }),
      { numRuns: 300 },
    );
  });

  it('hands out the first piece as its lines come and later pieces whole or in large parts', () => {
    const cutter = new PlaylistPieceCutter(20);
    // 21 bytes of whole lines reach the wanted 20, but neither line is an address, so the piece
    // stays open.
    expect(cutter.push(encode('#EXTM3U\n#EXTINF:-1,A\nhttp://s'))).toEqual([{ seq: 0, bytes: encode('#EXTM3U\n#EXTINF:-1,A\n'), last: false }]);
    expect(cutter.push(encode('.tv/1\n#EXTINF:-1,B\n'))).toEqual([{ seq: 0, bytes: encode('http://s.tv/1\n'), last: true }]);
    // 13 + 6 = 19 bytes are held, too few for a cut or a part; the next push makes 91, past 4 ×
    // 20.
    expect(cutter.push(encode('rel/2\n'))).toEqual([]);
    // no line allows a cut: after four times the piece size the held lines go out as a part
    expect(cutter.push(encode('rel/3\n'.repeat(12)))).toEqual([{ seq: 1, bytes: encode('#EXTINF:-1,B\nrel/2\n' + 'rel/3\n'.repeat(12)), last: false }]);
    expect(cutter.push(encode('rel/4\nhttp://s.tv/5\nx'))).toEqual([{ seq: 1, bytes: encode('rel/4\nhttp://s.tv/5\n'), last: true }]);
    // input that breaks off: the unfinished line is dropped
    expect(cutter.close()).toEqual({ seq: 2, bytes: new Uint8Array(0), last: true });
  });
});
