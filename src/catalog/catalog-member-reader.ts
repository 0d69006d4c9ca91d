import { CatalogBytePieces } from './catalog-byte-pieces';
import { gunzipCatalogStream } from './catalog-gzip';
import { BATCHES_AHEAD } from './catalog-piece-reader';
import { CatalogPieceParser } from './catalog-piece-parser';
import { FormatError } from './format-error';
import type { MediaContent } from './media-content';
import { packCatalogRows, type PackedCatalogRows } from './packed-catalog-rows';

/** A member of a cache file cut between rows: its bytes, its place in the file and its rows. */
export interface CatalogMemberPart {
  readonly index: number;
  readonly bytes: Uint8Array;
  /** The first member's text starts the array ("["), every other one starts with the "," before its first row. */
  readonly first: boolean;
  /** The last member's text ends the array ("]"). */
  readonly last: boolean;
}

/** What the interface thread sends a members worker: a member to read after those it has, or the end. */
export type CatalogMemberMessage = CatalogMemberPart | { readonly end: true };

export interface CatalogMembersReading {
  /** This worker's members arrive here, each to be read after the ones before, then the end. */
  readonly members: MessagePort;
  /** One message per batch of this worker the interface thread has taken. */
  readonly taken: MessagePort;
}

/** A batch of a member's records, in order; `ends` on the member's last. */
export interface CatalogMemberReport {
  readonly member: number;
  readonly rows: PackedCatalogRows;
  readonly ends: boolean;
}

const OPEN_ARRAY = new Uint8Array([0x5b]);
const CLOSE_ARRAY = new Uint8Array([0x5d]);
const COMMA = 0x2c;

/**
 * Gunzips one member and cuts its text, made an array of its own (a "[" instead of its leading ",",
 * a "]" after its last row), into pieces of whole rows (`CatalogBytePieces`).
 */
export async function cutCatalogMember({ bytes, first, last }: CatalogMemberPart, onPiece: (piece: Uint8Array) => void): Promise<void> {
  const pieces = new CatalogBytePieces(onPiece);
  let opened = first;
  await gunzipCatalogStream(bytes, (chunk) => {
    let text = chunk;
    if (!opened && text.length > 0) {
      if (text[0] !== COMMA) throw new FormatError('A member of the catalog cache does not start between two rows');
      pieces.push(OPEN_ARRAY);
      text = text.subarray(1);
      opened = true;
    }
    pieces.push(text);
  });
  if (!opened) throw new FormatError('A member of the catalog cache holds no rows');
  if (!last) pieces.push(CLOSE_ARRAY);
  pieces.finish();
}

/**
 * A members worker's end: gunzips the members arriving on its port one after the other, reads the rows
 * of each and answers them in packed batches, in order, the last of a member marked. At most
 * BATCHES_AHEAD batches wait for the interface thread at any time. Ends after the end message; fails
 * on bad gzip data, invalid UTF-8 or JSON, or a row that is not a valid record.
 */
export function readCatalogMembers({ members, taken }: CatalogMembersReading, onReport: (report: CatalogMemberReport) => void): Promise<void> {
  let ahead = 0;
  let wake: (() => void) | undefined;
  taken.onmessage = () => {
    ahead--;
    wake?.();
  };
  const send = async (member: number, records: readonly MediaContent[], ends: boolean) => {
    while (ahead >= BATCHES_AHEAD) await new Promise<void>((resolve) => (wake = resolve));
    ahead++;
    onReport({ member, rows: packCatalogRows(records), ends });
  };
  const read = async (member: CatalogMemberPart) => {
    const pieces: Uint8Array[] = [];
    await cutCatalogMember(member, (piece) => pieces.push(piece));
    // a piece that does not parse by itself is read with the rest of the member, which is a whole array
    const parser = new CatalogPieceParser();
    let held: MediaContent[] | undefined;
    const hold = async (records: MediaContent[]) => {
      if (held !== undefined) await send(member.index, held, false);
      held = records;
    };
    for (let piece = pieces.shift(); piece !== undefined; piece = pieces.shift()) {
      const records = parser.add(piece);
      if (records !== undefined) await hold(records);
    }
    const rest = parser.finish();
    if (rest.length > 0) await hold(rest);
    await send(member.index, held ?? [], true);
  };
  return new Promise<void>((resolve, reject) => {
    const queue: CatalogMemberPart[] = [];
    let ended = false;
    let reading = false;
    const stop = () => {
      members.close();
      taken.close();
    };
    const run = async () => {
      if (reading) return;
      reading = true;
      try {
        for (let member = queue.shift(); member !== undefined; member = queue.shift()) await read(member);
        if (ended) {
          stop();
          resolve();
        }
      } catch (error) {
        stop();
        reject(error);
      } finally {
        reading = false;
      }
    };
    members.onmessage = (event: MessageEvent<CatalogMemberMessage>) => {
      if ('end' in event.data) ended = true;
      else queue.push(event.data);
      void run();
    };
  });
}
