/** What a catalog entry is: a live channel, a movie, or one episode of a series. */
export type MediaKind = 'live' | 'movie' | 'series';

/** The kinds by name, and in their fixed order (index 0, 1, 2). */
export const MediaKind = {
  live: 'live',
  movie: 'movie',
  series: 'series',
  values: ['live', 'movie', 'series'] as readonly MediaKind[],
} as const;

/** Index of a kind in the fixed order (live 0, movie 1, series 2). */
export function mediaKindIndex(kind: MediaKind): number {
  return kind === 'live' ? 0 : kind === 'movie' ? 1 : 2;
}
