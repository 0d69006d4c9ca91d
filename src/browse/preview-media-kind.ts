/** What a presentation item is. A series is one item holding all its episodes. */
export type PreviewMediaKind = 'live' | 'movie' | 'series';

/** The kinds by name, and in their fixed order. */
export const PreviewMediaKind = {
  live: 'live',
  movie: 'movie',
  series: 'series',
  values: ['live', 'movie', 'series'] as readonly PreviewMediaKind[],
} as const;
