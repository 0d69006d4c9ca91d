/*
 * Turns one snapshot of catalog loading progress into the texts and bar ratio of the progress
 * panel. It keeps no state, so equal snapshots give equal lines.
 */
import { progressRatio } from '../catalog/index';
import type { CatalogLoadProgress } from '../catalog/index';
import { AppTexts } from './texts';

export interface CatalogLoadingLine {
  readonly label: string;
  readonly count: string;
}

/** What the catalog progress panel shows for one snapshot. */
export interface CatalogLoadingLines {
  /** "1250 / 4000", or "1250 / —" while the total is unknown. */
  readonly figure: string;
  /** 0…1, or undefined for an indeterminate bar. */
  readonly ratio: number | undefined;
  readonly lines: readonly CatalogLoadingLine[];
  readonly caption: string;
}

export function catalogLoadingLines(progress: CatalogLoadProgress): CatalogLoadingLines {
  const sum = progress.liveCount + progress.movieCount + progress.seriesCount;
  // Only undefined means unknown; a total of 0 is printed as "0".
  const total = progress.total === undefined ? AppTexts.progressUnknownTotal : String(progress.total);
  // Once reading has finished, a count is its own total: 312 becomes "312 / 312".
  const count = (n: number) => (progress.finishedReading ? `${n} / ${n}` : String(n));
  let caption: string;
  // Finished is tested first, so a load that ends without a total doesn't fall back to the
  // counting caption.
  if (progress.finishedReading) caption = AppTexts.captionFinished;
  else if (progress.total === undefined) caption = AppTexts.captionCounting;
  else caption = AppTexts.captionReadingSaved;
  return {
    figure: `${sum} / ${total}`,
    ratio: progressRatio(progress),
    lines: [
      { label: AppTexts.progressLive, count: count(progress.liveCount) },
      { label: AppTexts.progressMovies, count: count(progress.movieCount) },
      { label: AppTexts.progressSeries, count: count(progress.seriesCount) },
    ],
    caption,
  };
}
