/*
 * Feeds progress snapshots to catalogLoadingLines and compares all the text and the bar ratio it
 * gives back. Each table row holds only the changes to a shared base snapshot, so a row shows just
 * what sets its case apart.
 */
import { describe, expect, it } from 'vitest';
import type { CatalogLoadProgress } from '../catalog/index';
import { catalogLoadingLines } from './catalog-loading-lines';

/**
 * The base counts add up to 1250, the left side of the figure in each row that leaves them alone.
 * With no changes it is an unfinished load of unknown size.
 */
const progress = (changes: Partial<CatalogLoadProgress>): CatalogLoadProgress => ({
  liveCount: 312,
  movieCount: 800,
  seriesCount: 138,
  total: undefined,
  finishedReading: false,
  ...changes,
});

describe('catalogLoadingLines', () => {
  // A total of 0 counts as known, so it prints "0 / 0", yet it gives no ratio.
  it.each([
    ['while the total is unknown', {}, '1250 / —', undefined, ['312', '800', '138'], 'Toplam içerik sayısı belirleniyor…'],
    ['while a saved list is read', { total: 2500 }, '1250 / 2500', 0.5, ['312', '800', '138'], 'Kayıtlı liste okunuyor…'],
    ['once reading finished', { total: 1250, finishedReading: true }, '1250 / 1250', 1, ['312 / 312', '800 / 800', '138 / 138'], 'Liste hazırlanıyor…'],
    ['finished without a total', { finishedReading: true }, '1250 / —', undefined, ['312 / 312', '800 / 800', '138 / 138'], 'Liste hazırlanıyor…'],
    ['with a total of 0', { liveCount: 0, movieCount: 0, seriesCount: 0, total: 0 }, '0 / 0', undefined, ['0', '0', '0'], 'Kayıtlı liste okunuyor…'],
  ] as const)('%s', (_label, changes, figure, ratio, counts, caption) => {
    const lines = catalogLoadingLines(progress(changes));
    expect(lines.figure).toBe(figure);
    expect(lines.ratio).toBe(ratio);
    expect(lines.lines).toEqual([
      { label: 'Canlı yayınlar', count: counts[0] },
      { label: 'Filmler', count: counts[1] },
      { label: 'Diziler · bölümler', count: counts[2] },
    ]);
    expect(lines.caption).toBe(caption);
  });
});
