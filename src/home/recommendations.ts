import type { PreviewMedia, PreviewMediaKind } from '../browse/index';

/** Length of the recommendation list and of each ranked kind. */
export const RECOMMENDATION_LIMIT = 20;

/** Higher rating first, then newer year, then title by UTF-16 code units. */
export function compareRecommendation(a: PreviewMedia, b: PreviewMedia): number {
  if (a.rating !== b.rating) return b.rating - a.rating;
  if (a.year !== b.year) return b.year - a.year;
  return a.title < b.title ? -1 : a.title > b.title ? 1 : 0;
}

/**
 * The first `limit` accepted items as a stable sort by `compareRecommendation` would give them,
 * without sorting the whole list: a bounded insertion keeps only the best so far.
 */
export function topRanked(
  items: readonly PreviewMedia[],
  accept: (item: PreviewMedia) => boolean,
  limit = RECOMMENDATION_LIMIT,
): PreviewMedia[] {
  const best: PreviewMedia[] = [];
  if (limit <= 0) return best;
  for (const item of items) {
    if (best.length === limit && compareRecommendation(item, best[limit - 1]) >= 0) continue;
    if (!accept(item)) continue;
    // After every equal element, so ties keep catalog order.
    let at = best.length;
    while (at > 0 && compareRecommendation(item, best[at - 1]) < 0) at--;
    best.splice(at, 0, item);
    if (best.length > limit) best.pop();
  }
  return best;
}

/** Alternates the two ranked lists, movie first, up to `limit` items; a longer list continues alone. */
export function interleave(movies: readonly PreviewMedia[], series: readonly PreviewMedia[], limit = RECOMMENDATION_LIMIT): PreviewMedia[] {
  const result: PreviewMedia[] = [];
  for (let i = 0; result.length < limit && (i < movies.length || i < series.length); i++) {
    if (i < movies.length) result.push(movies[i]);
    if (i < series.length && result.length < limit) result.push(series[i]);
  }
  return result;
}

/** The best visible movies and series of the index, interleaved. */
export function recommendations(
  byKind: ReadonlyMap<PreviewMediaKind, readonly PreviewMedia[]>,
  isVisible: (item: PreviewMedia) => boolean,
): PreviewMedia[] {
  const ranked = (kind: PreviewMediaKind) => topRanked(byKind.get(kind) ?? [], isVisible);
  return interleave(ranked('movie'), ranked('series'));
}
