import { buildAtOnce, buildInSteps, classify, type RangeBuilder } from '../catalog/index';
import type { MediaContent } from '../catalog/index';
import type { PlaybackProgress } from '../user/index';
import { catalogColumns } from './catalog-columns';
import { compareEpisodes, planCatalogMapping } from './catalog-mapping-plan';
import type { CatalogMappingPlan, PlannedSeries } from './catalog-mapping-plan';
import type { PreviewCastMember, PreviewMedia, PreviewSeason } from './preview-media';
import { PreviewMediaKind } from './preview-media-kind';

const NO_SEASONS: readonly PreviewSeason[] = Object.freeze([]);
const NO_CAST: readonly PreviewCastMember[] = Object.freeze([]);
const YEAR_IN_TITLE = /\b(?:19|20)\d{2}\b/;

/** The progress at a plan position; -1 means none. */
const progressAt = (progress: readonly PlaybackProgress[], position: number): PlaybackProgress | undefined =>
  position < 0 ? undefined : progress[position];

const runningTime = (record: MediaContent) => (record.metadataRuntime > 0 ? record.metadataRuntime : record.duration);

/** Episode order: season ascending (absent counts as 1), then episode ascending (absent counts as 0). */
function episodeOrder(a: MediaContent, b: MediaContent): number {
  return compareEpisodes(classify(a), classify(b));
}

function yearOf(record: MediaContent): number {
  if (record.releaseYear !== undefined) return record.releaseYear;
  const match = YEAR_IN_TITLE.exec(record.title);
  return match ? Number(match[0]) : 0;
}

function mapRecord(
  record: MediaContent,
  kind: PreviewMediaKind,
  category: string,
  progress: PlaybackProgress | undefined,
  title = record.title,
  seasons: readonly PreviewSeason[] = NO_SEASONS,
): PreviewMedia {
  return {
    id: record.id,
    title,
    subtitle: record.subtitle,
    description: record.overview,
    year: yearOf(record),
    rating: record.rating ?? 0,
    duration: runningTime(record),
    color: record.colorValue >>> 0,
    isLive: kind === 'live',
    uri: record.uri,
    kind,
    isFavorite: false,
    artworkUri: record.artworkUri,
    backdropUri: record.backdropUri,
    trailerUri: record.trailerUri,
    epgId: record.epgId,
    genres: record.genres,
    cast:
      record.cast.length === 0
        ? NO_CAST
        : record.cast.map((person) => ({ name: person.name, role: person.role, profileUri: person.profileUri })),
    director: record.director,
    seasons,
    progress,
    source: record,
    catalogCategory: category,
  };
}

function seasonsOf(
  planned: PlannedSeries,
  catalog: readonly MediaContent[],
  progress: readonly PlaybackProgress[],
): PreviewSeason[] {
  return planned.seasons.map((season) => ({
    number: season.number,
    episodes: season.records.map((position, i) => {
      const record = catalog[position];
      return {
        number: season.numbers[i],
        id: record.id,
        seasonNumber: season.number,
        title: record.title,
        description: record.overview,
        uri: record.uri,
        artworkUri: record.artworkUri,
        duration: runningTime(record),
        progress: progressAt(progress, season.progress[i]),
      };
    }),
  }));
}

/** Items per step of building them, between two looks at the time budget. */
const ITEMS_PER_STEP = 256;

/** Builds the items a mapping plan describes, a step at a time, in plan order. */
class PlannedItems implements RangeBuilder<PreviewMedia[]> {
  readonly #items: PreviewMedia[] = [];
  readonly #plan: CatalogMappingPlan;
  readonly #catalog: readonly MediaContent[];
  readonly #progress: readonly PlaybackProgress[];
  #series = 0;

  constructor(plan: CatalogMappingPlan, catalog: readonly MediaContent[], progress: readonly PlaybackProgress[]) {
    this.#plan = plan;
    this.#catalog = catalog;
    this.#progress = progress;
  }

  /** Builds the items `from` to `to` (excluded); `from` is the number built so far. */
  fill(from: number, to: number): void {
    const plan = this.#plan;
    for (let i = from; i < to; i++) {
      const record = this.#catalog[plan.records[i]];
      const kind = PreviewMediaKind.values[plan.kinds[i]];
      const category = plan.categoryNames[plan.categories[i]];
      const itemProgress = progressAt(this.#progress, plan.progress[i]);
      if (kind === 'series') {
        const planned = plan.series[this.#series++];
        this.#items.push(mapRecord(record, kind, category, itemProgress, planned.title, seasonsOf(planned, this.#catalog, this.#progress)));
      } else {
        this.#items.push(mapRecord(record, kind, category, itemProgress));
      }
    }
  }

  finish(): PreviewMedia[] {
    return this.#items;
  }
}

/** The items a mapping plan describes, built from the records and progress list it was planned from. */
export function materialize(
  plan: CatalogMappingPlan,
  catalog: readonly MediaContent[],
  progress: readonly PlaybackProgress[],
): PreviewMedia[] {
  return buildAtOnce(new PlannedItems(plan, catalog, progress), plan.records.length);
}

/** `materialize` in steps, calling `pause` between them (it yields once a time slice is used up). */
export async function materializeInSteps(
  plan: CatalogMappingPlan,
  catalog: readonly MediaContent[],
  progress: readonly PlaybackProgress[],
  pause: () => Promise<void>,
): Promise<PreviewMedia[]> {
  return buildInSteps(new PlannedItems(plan, catalog, progress), plan.records.length, ITEMS_PER_STEP, pause);
}

/**
 * Maps the catalog: channels and movies one to one in catalog order, then one item per series (by
 * exact series title) in order of first appearance, with seasons, episodes and resume positions.
 * Pure. On the interface thread `PreviewDataController.mapCatalog` runs the planning on a worker.
 */
function fromCatalog(catalog: readonly MediaContent[], progress: readonly PlaybackProgress[]): PreviewMedia[] {
  return materialize(planCatalogMapping({ columns: catalogColumns(catalog), progress }), catalog, progress);
}

export const PreviewMediaMapper = { fromCatalog, episodeOrder } as const;
