import { normalizeSearch } from '../../src/catalog/normalize-search';
import type { TitleQuery } from './title-query';

/** A search result reduced to what matching compares. */
export interface MatchCandidate {
  readonly id: number;
  /** The localised and the original title. */
  readonly titles: readonly string[];
  readonly year?: number;
}

export interface ScoredMatch {
  readonly id: number;
  readonly confidence: number;
}

/** Below this confidence the front answers "no match". */
export const DEFAULT_MIN_CONFIDENCE = 0.8;

/** Factor when another result scores just as well and TMDB's order (relevance, popularity) decides. */
export const AMBIGUITY_FACTOR = 0.9;

/**
 * How far the years agree: the same year 1, one year apart 0.9 (festival and release years differ),
 * further apart 0.5; no year in the playlist title 0.9, a result without date 0.8.
 */
export function yearAgreement(wantedYear: number | undefined, year: number | undefined): number {
  if (wantedYear === undefined) return 0.9;
  if (year === undefined) return 0.8;
  const apart = Math.abs(wantedYear - year);
  return apart === 0 ? 1 : apart === 1 ? 0.9 : 0.5;
}

/** Character-bigram multiset of a folded text, spaces included. */
function bigrams(text: string): Map<string, number> {
  const counts = new Map<string, number>();
  for (let index = 0; index < text.length - 1; index += 1) {
    const pair = text.slice(index, index + 2);
    counts.set(pair, (counts.get(pair) ?? 0) + 1);
  }
  return counts;
}

/**
 * How alike two titles are after folding (Turkish letters, case and punctuation): 1 when equal,
 * otherwise the Sørensen–Dice coefficient of their character bigrams (0 to 1).
 */
export function titleSimilarity(a: string, b: string): number {
  const left = normalizeSearch(a);
  const right = normalizeSearch(b);
  if (left === right) return left === '' ? 0 : 1;
  if (left.length < 2 || right.length < 2) return 0;
  const leftPairs = bigrams(left);
  let shared = 0;
  for (const [pair, count] of bigrams(right)) shared += Math.min(count, leftPairs.get(pair) ?? 0);
  return (2 * shared) / (left.length - 1 + (right.length - 1));
}

/**
 * confidence = best title similarity (over the result's titles) × year agreement, rounded to two
 * decimals. A bare trailing year may also be part of the title; the better reading counts.
 */
export function matchConfidence(query: TitleQuery, candidate: MatchCandidate): number {
  const titleScore = (wanted: string) => Math.max(0, ...candidate.titles.map((title) => titleSimilarity(wanted, title)));
  const withYear = titleScore(query.query) * yearAgreement(query.wantedYear, candidate.year);
  const asTitle =
    query.titleWithYear === undefined ? 0 : titleScore(query.titleWithYear) * yearAgreement(undefined, candidate.year);
  return Math.round(Math.max(withYear, asTitle) * 100) / 100;
}

/**
 * The best result, or `undefined` when none reaches `minConfidence`. Ties keep TMDB's order, and the
 * winner of a tie has its confidence multiplied by the ambiguity factor (then compared again).
 */
export function bestMatch(
  query: TitleQuery,
  candidates: readonly MatchCandidate[],
  minConfidence = DEFAULT_MIN_CONFIDENCE,
): ScoredMatch | undefined {
  const scored = candidates
    .map((candidate, order) => ({ id: candidate.id, confidence: matchConfidence(query, candidate), order }))
    .sort((a, b) => b.confidence - a.confidence || a.order - b.order);
  const [first, second] = scored;
  if (first === undefined) return undefined;
  const tied = second !== undefined && second.id !== first.id && second.confidence === first.confidence;
  const confidence = tied ? Math.round(first.confidence * AMBIGUITY_FACTOR * 100) / 100 : first.confidence;
  return confidence >= minConfidence ? { id: first.id, confidence } : undefined;
}
