// The owning files rather than the barrels: this module runs on a worker, which then loads only what it uses.
import { inferCatalogMetadata } from '../catalog/catalog-metadata';
import type { CatalogMetadata } from '../catalog/catalog-metadata';
import { isCompleted } from '../user/playback-progress';
import type { PlaybackProgress } from '../user/playback-progress';
import { unpackCatalogColumns } from './catalog-columns';
import type { CatalogColumns, PackedCatalogColumns } from './catalog-columns';
import { PreviewMediaKind } from './preview-media-kind';

export interface CatalogMappingInput {
  readonly columns: CatalogColumns;
  readonly progress: readonly PlaybackProgress[];
}

/** What the mapping worker receives. */
export interface PackedCatalogMappingInput {
  readonly columns: PackedCatalogColumns;
  readonly progress: readonly PlaybackProgress[];
}

/** One season of a planned series: parallel lists, one entry per episode in episode order. */
export interface PlannedSeason {
  readonly number: number;
  /** Positions of the episodes' records in the catalog. */
  readonly records: readonly number[];
  readonly numbers: readonly number[];
  /** Position in the progress list of the progress stored under the episode's id; -1 for none. */
  readonly progress: readonly number[];
}

export interface PlannedSeries {
  readonly title: string;
  /** By number ascending. */
  readonly seasons: readonly PlannedSeason[];
}

/**
 * The catalog mapping by positions, one entry per output item, in output order: what the mapping
 * worker sends back. Items are built from the caller's own records (`materialize` in the mapper).
 */
export interface CatalogMappingPlan {
  /** Position of the item's record (a series: its first episode after sorting). */
  readonly records: Int32Array;
  /** Position of the item's kind in `PreviewMediaKind.values`. */
  readonly kinds: Uint8Array;
  /** The item's classified category, as a position in `categoryNames`. */
  readonly categories: Uint32Array;
  readonly categoryNames: readonly string[];
  /** Position of the item's progress in the progress list; -1 for none. */
  readonly progress: Int32Array;
  /** The series items' titles and seasons, in item order. */
  readonly series: readonly PlannedSeries[];
}

const seasonKey = (metadata: CatalogMetadata) => metadata.seasonNumber ?? 1;
const episodeKey = (metadata: CatalogMetadata) => metadata.episodeNumber ?? 0;

/** Episode order: season ascending (absent counts as 1), then episode ascending (absent counts as 0). */
export function compareEpisodes(a: CatalogMetadata, b: CatalogMetadata): number {
  return seasonKey(a) - seasonKey(b) || episodeKey(a) - episodeKey(b);
}

interface Episode {
  readonly record: number;
  readonly metadata: CatalogMetadata;
}

function classifyAt(columns: CatalogColumns, i: number): CatalogMetadata {
  return inferCatalogMetadata({
    title: columns.titles[i],
    category: columns.subtitles[i],
    uri: columns.uris[i],
    liveHint: columns.liveHints[i] === 1,
    mediaType: columns.mediaTypes[i],
    seriesTitle: columns.seriesTitles[i],
    seasonNumber: columns.seasonNumbers[i],
    episodeNumber: columns.episodeNumbers[i],
  });
}

/**
 * Classifies every record, keeps channels and movies in catalog order and folds series episodes by
 * exact series title (groups in order of first appearance) into sorted seasons, choosing each
 * series' progress: the newest unfinished one among its episodes, the earlier episode on a tie.
 */
export function planCatalogMapping({ columns, progress }: CatalogMappingInput): CatalogMappingPlan {
  const progressById = new Map<string, number>();
  progress.forEach((record, position) => progressById.set(record.contentId, position));
  const progressOf = (record: number) => progressById.get(columns.ids[record]) ?? -1;

  const records: number[] = [];
  const kinds: number[] = [];
  const categories: number[] = [];
  const itemProgress: number[] = [];
  const categoryNames: string[] = [];
  const categoryIndex = new Map<string, number>();
  const addItem = (record: number, metadata: CatalogMetadata, progressPosition: number) => {
    let category = categoryIndex.get(metadata.category);
    if (category === undefined) {
      category = categoryNames.push(metadata.category) - 1;
      categoryIndex.set(metadata.category, category);
    }
    records.push(record);
    kinds.push(PreviewMediaKind.values.indexOf(metadata.kind));
    categories.push(category);
    itemProgress.push(progressPosition);
  };

  const groups = new Map<string, Episode[]>();
  for (let i = 0; i < columns.ids.length; i++) {
    const metadata = classifyAt(columns, i);
    if (metadata.kind !== 'series') {
      addItem(i, metadata, progressOf(i));
      continue;
    }
    const group = groups.get(metadata.seriesTitle);
    if (group) group.push({ record: i, metadata });
    else groups.set(metadata.seriesTitle, [{ record: i, metadata }]);
  }

  const series: PlannedSeries[] = [];
  for (const [title, group] of groups) {
    const sorted = [...group].sort((a, b) => compareEpisodes(a.metadata, b.metadata));
    let seriesProgress = -1;
    const seasons = new Map<number, { records: number[]; numbers: number[]; progress: number[] }>();
    for (const { record, metadata } of sorted) {
      const position = progressOf(record);
      if (position >= 0 && !isCompleted(progress[position])) {
        if (seriesProgress < 0 || progress[position].updatedAt > progress[seriesProgress].updatedAt) seriesProgress = position;
      }
      const number = metadata.seasonNumber ?? 1;
      let season = seasons.get(number);
      if (!season) seasons.set(number, (season = { records: [], numbers: [], progress: [] }));
      season.numbers.push(metadata.episodeNumber ?? season.records.length + 1);
      season.records.push(record);
      season.progress.push(position);
    }
    addItem(sorted[0].record, sorted[0].metadata, seriesProgress);
    series.push({
      title,
      seasons: [...seasons].sort(([a], [b]) => a - b).map(([number, season]) => ({ number, ...season })),
    });
  }

  return {
    records: Int32Array.from(records),
    kinds: Uint8Array.from(kinds),
    categories: Uint32Array.from(categories),
    categoryNames,
    progress: Int32Array.from(itemProgress),
    series,
  };
}

/** `planCatalogMapping` over packed columns: the mapping worker's task. */
export function planPackedCatalogMapping({ columns, progress }: PackedCatalogMappingInput): CatalogMappingPlan {
  return planCatalogMapping({ columns: unpackCatalogColumns(columns), progress });
}
