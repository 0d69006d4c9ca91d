import { copyWith } from '../browse/index';
import type { PreviewMedia } from '../browse/index';
import { DEFAULT_TMDB_IMAGE_HOST } from '../catalog/index';
import type { MediaContent } from '../catalog/index';

/**
 * The item with an enriched record merged in: the record's values win where they carry something,
 * otherwise the item keeps its own. A TVmaze record without artwork also drops the item's
 * TMDB-hosted images. Favourite, progress and seasons are not touched.
 */
export function mergePreviewMetadata(
  item: PreviewMedia,
  record: MediaContent,
  tmdbImageHost: string = DEFAULT_TMDB_IMAGE_HOST,
): PreviewMedia {
  const image = (enriched: string, own: string) => {
    if (enriched !== '') return enriched;
    return record.metadataSource === 'TVmaze' && own.includes(tmdbImageHost) ? '' : own;
  };
  return copyWith(item, {
    source: record,
    description: record.overview !== '' ? record.overview : item.description,
    year: record.releaseYear ?? item.year,
    rating: record.rating ?? item.rating,
    artworkUri: image(record.artworkUri, item.artworkUri),
    backdropUri: image(record.backdropUri, item.backdropUri),
    genres: record.genres.length > 0 ? record.genres : item.genres,
    cast:
      record.cast.length > 0
        ? record.cast.map(({ name, role, profileUri }) => ({ name, role, profileUri }))
        : item.cast,
    director: record.director !== '' ? record.director : item.director,
  });
}
