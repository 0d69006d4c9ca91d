import { JoinedTexts, JoinedTextsReader } from '../catalog/joined-texts';
import type { MediaContent } from '../catalog/media-content';
import { SharedTexts, sharedTextsByNumber } from '../catalog/shared-texts';
import { buildAtOnce, buildInSteps, type RangeBuilder } from '../catalog/time-slicer';

/** The catalog fields that classification and grouping read, one column per field. */
export interface CatalogColumns {
  readonly ids: readonly string[];
  readonly titles: readonly string[];
  /** The records' `subtitle`, the input of the category. */
  readonly subtitles: readonly string[];
  readonly uris: readonly string[];
  /** 1 where the record's `liveHint` is set. */
  readonly liveHints: Uint8Array;
  readonly mediaTypes: readonly (string | undefined)[];
  readonly seriesTitles: readonly (string | undefined)[];
  readonly seasonNumbers: readonly (number | undefined)[];
  readonly episodeNumbers: readonly (number | undefined)[];
}

/**
 * The columns as the mapping worker receives them: a few flat strings and typed arrays, which cross
 * between threads as fast as a copy of their bytes. Columns of one text per record took the interface
 * thread longer to hand over than mapping them there.
 */
export interface PackedCatalogColumns {
  readonly count: number;
  /** The ids, titles and addresses of a step of records at a time, in record order. */
  readonly batches: readonly PackedTexts[];
  /** The distinct subtitles, media types and series titles. */
  readonly shared: readonly string[];
  /** Per record: its subtitle, media type and series title as a position in `shared` plus 1; 0 when absent. */
  readonly sharedAt: Uint32Array;
  readonly liveHints: Uint8Array;
  /** Per record: season and episode number, NaN when absent. */
  readonly numbers: Float64Array;
}

/** Ids, titles and addresses, each field joined into a string of its own. */
interface PackedTexts {
  readonly texts: readonly string[];
  /** Per record, where its id, title and address end in their strings. */
  readonly ends: Uint32Array;
}

const ID = 0;
const TITLE = 1;
const URI = 2;
/** Records whose texts are joined into one batch; also the records packed between two looks at the time budget. */
const RECORDS_PER_BATCH = 2048;

class CatalogColumnsPacker implements RangeBuilder<PackedCatalogColumns> {
  readonly #catalog: readonly MediaContent[];
  readonly #batches: PackedTexts[] = [];
  readonly #shared = new SharedTexts();
  readonly #sharedAt: Uint32Array;
  readonly #liveHints: Uint8Array;
  readonly #numbers: Float64Array;

  constructor(catalog: readonly MediaContent[]) {
    this.#catalog = catalog;
    this.#sharedAt = new Uint32Array(catalog.length * 3);
    this.#liveHints = new Uint8Array(catalog.length);
    this.#numbers = new Float64Array(catalog.length * 2);
  }

  /** Packs the records `from` to `to` (excluded), their texts joined a batch at a time (one long join blocks). */
  fill(from: number, to: number): void {
    for (let start = from; start < to; start += RECORDS_PER_BATCH) this.#batch(start, Math.min(to, start + RECORDS_PER_BATCH));
  }

  #batch(from: number, to: number): void {
    const texts = new JoinedTexts((to - from) * 3, 3);
    for (let i = from; i < to; i++) {
      const record = this.#catalog[i];
      texts.add(ID, record.id);
      texts.add(TITLE, record.title);
      texts.add(URI, record.uri);
      this.#sharedAt[i * 3] = this.#shared.number(record.subtitle);
      this.#sharedAt[i * 3 + 1] = this.#shared.number(record.mediaType);
      this.#sharedAt[i * 3 + 2] = this.#shared.number(record.seriesTitle);
      this.#liveHints[i] = record.liveHint ? 1 : 0;
      this.#numbers[i * 2] = record.seasonNumber ?? Number.NaN;
      this.#numbers[i * 2 + 1] = record.episodeNumber ?? Number.NaN;
    }
    this.#batches.push({ texts: texts.joined(), ends: texts.ends });
  }

  finish(): PackedCatalogColumns {
    return {
      count: this.#catalog.length,
      batches: this.#batches,
      shared: this.#shared.texts,
      sharedAt: this.#sharedAt,
      liveHints: this.#liveHints,
      numbers: this.#numbers,
    };
  }
}

export function packCatalogColumns(catalog: readonly MediaContent[]): PackedCatalogColumns {
  return buildAtOnce(new CatalogColumnsPacker(catalog), catalog.length);
}

/** `packCatalogColumns` in steps, calling `pause` between them (it yields once a time slice is used up). */
export async function packCatalogColumnsInSteps(catalog: readonly MediaContent[], pause: () => Promise<void>): Promise<PackedCatalogColumns> {
  return buildInSteps(new CatalogColumnsPacker(catalog), catalog.length, RECORDS_PER_BATCH, pause);
}

/** The buffers of packed columns, to transfer. */
export function packedCatalogColumnsBuffers(packed: PackedCatalogColumns): ArrayBuffer[] {
  return [...packed.batches.map((batch) => batch.ends), packed.sharedAt, packed.liveHints, packed.numbers].map((array) => array.buffer as ArrayBuffer);
}

export function unpackCatalogColumns(packed: PackedCatalogColumns): CatalogColumns {
  const shared = sharedTextsByNumber(packed.shared);
  const { sharedAt, numbers } = packed;
  const optionalNumber = (i: number) => (Number.isNaN(numbers[i]) ? undefined : numbers[i]);
  // filled by push so the arrays stay packed
  const ids: string[] = [];
  const titles: string[] = [];
  const subtitles: string[] = [];
  const uris: string[] = [];
  const mediaTypes: (string | undefined)[] = [];
  const seriesTitles: (string | undefined)[] = [];
  const seasonNumbers: (number | undefined)[] = [];
  const episodeNumbers: (number | undefined)[] = [];
  let batch = -1;
  let texts: JoinedTextsReader | undefined;
  let batchEnd = 0;
  for (let i = 0; i < packed.count; i++) {
    if (i === batchEnd) {
      const next = packed.batches[++batch];
      texts = new JoinedTextsReader(next.texts, next.ends);
      batchEnd += next.ends.length / 3;
    }
    // in packing order: each text starts where the last one of its string ended
    ids.push(texts!.next(ID)!);
    titles.push(texts!.next(TITLE)!);
    uris.push(texts!.next(URI)!);
    subtitles.push(shared[sharedAt[i * 3]]!);
    mediaTypes.push(shared[sharedAt[i * 3 + 1]]);
    seriesTitles.push(shared[sharedAt[i * 3 + 2]]);
    seasonNumbers.push(optionalNumber(i * 2));
    episodeNumbers.push(optionalNumber(i * 2 + 1));
  }
  return { ids, titles, subtitles, uris, liveHints: packed.liveHints, mediaTypes, seriesTitles, seasonNumbers, episodeNumbers };
}

/** The columns of a catalog at once, for mapping on this thread. */
export function catalogColumns(catalog: readonly MediaContent[]): CatalogColumns {
  return unpackCatalogColumns(packCatalogColumns(catalog));
}
