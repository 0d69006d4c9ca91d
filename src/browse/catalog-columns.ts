import type { MediaContent } from '../catalog/index';

/**
 * The catalog fields that classification and grouping read, one column per field. This is what the
 * mapping worker receives: handing over whole records would block the interface thread longer than
 * mapping them there.
 */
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

export function catalogColumns(catalog: readonly MediaContent[]): CatalogColumns {
  // Filled by push so the arrays stay packed: a holey array takes several times longer to copy.
  const ids: string[] = [];
  const titles: string[] = [];
  const subtitles: string[] = [];
  const uris: string[] = [];
  const liveHints = new Uint8Array(catalog.length);
  const mediaTypes: (string | undefined)[] = [];
  const seriesTitles: (string | undefined)[] = [];
  const seasonNumbers: (number | undefined)[] = [];
  const episodeNumbers: (number | undefined)[] = [];
  catalog.forEach((record, i) => {
    ids.push(record.id);
    titles.push(record.title);
    subtitles.push(record.subtitle);
    uris.push(record.uri);
    liveHints[i] = record.liveHint ? 1 : 0;
    mediaTypes.push(record.mediaType);
    seriesTitles.push(record.seriesTitle);
    seasonNumbers.push(record.seasonNumber);
    episodeNumbers.push(record.episodeNumber);
  });
  return { ids, titles, subtitles, uris, liveHints, mediaTypes, seriesTitles, seasonNumbers, episodeNumbers };
}
