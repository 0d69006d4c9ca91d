import type { MediaContent } from './media-content';
import { classifyKind } from './catalog-metadata';
import type { MediaKind } from './media-kind';

/** Counts of an import or a cache decode, for the loading screen. */
export interface CatalogLoadProgress {
  readonly liveCount: number;
  readonly movieCount: number;
  /** Episodes. */
  readonly seriesCount: number;
  /** Number of records expected in all; absent while unknown. */
  readonly total?: number;
  /** All input read and the counts final. */
  readonly finishedReading: boolean;
}

export const INITIAL_CATALOG_LOAD_PROGRESS: CatalogLoadProgress = {
  liveCount: 0,
  movieCount: 0,
  seriesCount: 0,
  total: undefined,
  finishedReading: false,
};

/** Share of `total` counted so far, clamped to 0…1; absent when `total` is absent or 0. */
export function progressRatio(progress: CatalogLoadProgress): number | undefined {
  const { total } = progress;
  if (total === undefined || total === 0) return undefined;
  const ratio = (progress.liveCount + progress.movieCount + progress.seriesCount) / total;
  return Math.min(1, Math.max(0, ratio));
}

export const CatalogLoadProgress = { initial: INITIAL_CATALOG_LOAD_PROGRESS, ratio: progressRatio } as const;

/** Running counts per kind, owned by one import or one decode. */
export class CatalogLoadCounter {
  liveCount = 0;
  movieCount = 0;
  seriesCount = 0;

  /** Adds `amount` (may be negative) to the counter of the record's classified kind. */
  add(content: MediaContent, amount = 1): void {
    this.addKind(classifyKind(content), amount);
  }

  addKind(kind: MediaKind, amount = 1): void {
    if (kind === 'live') this.liveCount += amount;
    else if (kind === 'movie') this.movieCount += amount;
    else this.seriesCount += amount;
  }

  clear(): void {
    this.liveCount = 0;
    this.movieCount = 0;
    this.seriesCount = 0;
  }

  snapshot(total?: number, finishedReading = false): CatalogLoadProgress {
    return { liveCount: this.liveCount, movieCount: this.movieCount, seriesCount: this.seriesCount, total, finishedReading };
  }
}
