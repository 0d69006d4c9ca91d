import { uriPath } from './catalog-metadata';
import { contentId } from './content-id';
import type { MediaContent } from './media-content';
import { PlaylistEntryRecord } from './playlist-entry-record';

/** The named values of a playlist entry. */
export interface MediaFromUriValues {
  readonly title?: string;
  readonly group?: string;
  readonly live?: boolean;
  readonly mediaType?: string;
  readonly seriesTitle?: string;
  readonly seasonNumber?: number;
  readonly episodeNumber?: number;
  readonly artworkUri?: string;
  readonly backdropUri?: string;
  readonly trailerUri?: string;
  readonly epgId?: string;
}

/**
 * The record of one playlist entry at an absolute address. Its id is `contentId` of the address; a
 * missing title becomes the address's last path segment (percent-decoded), or "Video"; an empty group
 * becomes "Canlı yayın" for live entries and "Video" otherwise.
 */
export function mediaFromUri(uri: string, values: MediaFromUriValues = {}): MediaContent {
  return playlistRecord(
    contentId(uri),
    uri,
    values.title,
    values.group ?? '',
    values.live ?? false,
    values.mediaType,
    values.seriesTitle,
    values.seasonNumber,
    values.episodeNumber,
    values.artworkUri ?? '',
    values.backdropUri ?? '',
    values.trailerUri ?? '',
    values.epgId ?? '',
  );
}

/** `mediaFromUri` with the id and every value given, for the import's inner loop (no options object per entry). */
export function playlistRecord(
  id: string,
  uri: string,
  title: string | undefined,
  group: string,
  live: boolean,
  mediaType: string | undefined,
  seriesTitle: string | undefined,
  seasonNumber: number | undefined,
  episodeNumber: number | undefined,
  artworkUri: string,
  backdropUri: string,
  trailerUri: string,
  epgId: string,
): MediaContent {
  return new PlaylistEntryRecord(
    id,
    title ?? titleFromPath(uri),
    group !== '' ? group : live ? 'Canlı yayın' : 'Video',
    uri,
    live,
    mediaType,
    seriesTitle,
    seasonNumber,
    episodeNumber,
    artworkUri,
    backdropUri,
    trailerUri,
    epgId,
  );
}

/** The last path segment, percent-decoded (kept as written when its escapes are malformed); "Video" when empty. */
function titleFromPath(uri: string): string {
  const path = uriPath(uri);
  const segment = path.slice(path.lastIndexOf('/') + 1);
  if (segment === '') return 'Video';
  if (!segment.includes('%')) return segment;
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
