// Owning files rather than the barrels: the browse index worker loads this module.
import { classify } from '../catalog/catalog-metadata';
import type { MediaContent } from '../catalog/media-content';
import { isCompleted, MIN_RESUME_POSITION_MS } from '../user/playback-progress';
import type { PlaybackProgress } from '../user/playback-progress';
import type { PreviewMediaKind } from './preview-media-kind';
import { browseTexts } from './texts';

/** One cast member as shown; `profileUri` is "" when none. */
export interface PreviewCastMember {
  readonly name: string;
  readonly role: string;
  readonly profileUri: string;
}

/** One episode of a series item. `duration` is milliseconds, 0 when none. */
export interface PreviewEpisode {
  /** Episode number within its season. */
  readonly number: number;
  /** Catalog id of the episode's record. */
  readonly id: string;
  readonly seasonNumber: number;
  readonly title: string;
  readonly description: string;
  readonly uri: string;
  readonly artworkUri: string;
  readonly duration: number;
  readonly progress?: PlaybackProgress;
}

export interface PreviewSeason {
  readonly number: number;
  /** In episode order. */
  readonly episodes: readonly PreviewEpisode[];
}

/**
 * The presentation record every screen works with: a channel, a movie, or a series folded into one
 * item with seasons of episodes. `duration` is milliseconds.
 */
export interface PreviewMedia {
  /** Record id; for a series the id of its first episode. */
  readonly id: string;
  readonly title: string;
  /** The record's group text. */
  readonly subtitle: string;
  readonly description: string;
  /** Release year, 0 when none. */
  readonly year: number;
  /** 0 when none. */
  readonly rating: number;
  readonly duration: number;
  /** Accent colour, 32-bit ARGB (0xAARRGGBB, unsigned). */
  readonly color: number;
  readonly isLive: boolean;
  /** Stream address; for a series the first episode's. */
  readonly uri: string;
  readonly kind: PreviewMediaKind;
  /** In the user's list. */
  readonly isFavorite: boolean;
  readonly artworkUri: string;
  readonly backdropUri: string;
  readonly trailerUri: string;
  readonly epgId: string;
  readonly genres: readonly string[];
  readonly cast: readonly PreviewCastMember[];
  readonly director: string;
  /** Empty except for series. */
  readonly seasons: readonly PreviewSeason[];
  /** Resume position; for a series that of its most recently watched unfinished episode. */
  readonly progress?: PlaybackProgress;
  /** The record behind the item (a series: its first episode's); absent for hand-made items. */
  readonly source?: MediaContent;
  /** Category from classification; "" for hand-made items. */
  readonly catalogCategory: string;
}

/** The kind the item is filed under: live whenever `isLive`, otherwise its `kind`. */
export function effectiveKind(media: PreviewMedia): PreviewMediaKind {
  return media.isLive ? 'live' : media.kind;
}

/** The catalog category, else the source's classified category, else "Diğer". */
export function previewCategory(media: PreviewMedia): string {
  if (media.catalogCategory !== '') return media.catalogCategory;
  const classified = media.source ? classify(media.source).category.trim() : '';
  return classified === '' ? browseTexts.otherCategory : classified;
}

/** The progress to resume from: unfinished and at least 10 s in; never for live items. */
export function resumableProgress(media: PreviewMedia): PlaybackProgress | undefined {
  const progress = media.progress;
  if (effectiveKind(media) === 'live' || progress === undefined) return undefined;
  return !isCompleted(progress) && progress.position >= MIN_RESUME_POSITION_MS ? progress : undefined;
}

/** What an inline preview plays: a live item's stream, otherwise the trailer (trimmed). */
export function previewUri(media: PreviewMedia): string {
  return (media.isLive ? media.uri : media.trailerUri).trim();
}

// Scheme, then "//" and a non-empty authority.
const WEB_ADDRESS = /^(https?):\/\/[^/?#]+/i;

/** Whether the preview address is an absolute http(s) address with an authority. */
export function hasPlayablePreview(media: PreviewMedia): boolean {
  const uri = previewUri(media);
  if (!WEB_ADDRESS.test(uri)) return false;
  try {
    new URL(uri);
    return true;
  } catch {
    return false;
  }
}

/** The fields `copyWith` may change; an omitted (or undefined) value keeps the field. */
export interface PreviewMediaChanges {
  readonly artworkUri?: string;
  readonly backdropUri?: string;
  readonly cast?: readonly PreviewCastMember[];
  readonly description?: string;
  readonly director?: string;
  readonly genres?: readonly string[];
  readonly isFavorite?: boolean;
  readonly progress?: PlaybackProgress;
  readonly rating?: number;
  readonly seasons?: readonly PreviewSeason[];
  readonly source?: MediaContent;
  readonly year?: number;
  /** The result has no progress, whatever `progress` says. */
  readonly clearProgress?: boolean;
}

/** A copy with the given changes; identity, kind, addresses and category stay. */
export function copyWith(media: PreviewMedia, changes: PreviewMediaChanges): PreviewMedia {
  return {
    ...media,
    artworkUri: changes.artworkUri ?? media.artworkUri,
    backdropUri: changes.backdropUri ?? media.backdropUri,
    cast: changes.cast ?? media.cast,
    description: changes.description ?? media.description,
    director: changes.director ?? media.director,
    genres: changes.genres ?? media.genres,
    isFavorite: changes.isFavorite ?? media.isFavorite,
    progress: changes.clearProgress ? undefined : (changes.progress ?? media.progress),
    rating: changes.rating ?? media.rating,
    seasons: changes.seasons ?? media.seasons,
    source: changes.source ?? media.source,
    year: changes.year ?? media.year,
  };
}
