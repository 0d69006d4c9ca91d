import type { PreviewMediaKind } from '../browse/index';

/** The pages of the home screen, in the order of the navigation bar. */
export type PreviewDestination =
  | 'home'
  | 'live'
  | 'movies'
  | 'series'
  | 'categories'
  | 'favorites'
  | 'search'
  | 'settings'
  | 'multiView';

const VALUES: readonly PreviewDestination[] = [
  'home',
  'live',
  'movies',
  'series',
  'categories',
  'favorites',
  'search',
  'settings',
  'multiView',
];

const LABELS: Readonly<Record<PreviewDestination, string>> = {
  home: 'Ana Sayfa',
  live: 'Canlı TV',
  movies: 'Filmler',
  series: 'Diziler',
  categories: 'Kategoriler',
  favorites: 'Listem',
  search: 'Ara',
  settings: 'Ayarlar',
  multiView: 'Çoklu Ekran',
};

const PAGE_OF_KIND: Readonly<Record<PreviewMediaKind, PreviewDestination>> = {
  live: 'live',
  movie: 'movies',
  series: 'series',
};

const KIND_OF_PAGE: Partial<Record<PreviewDestination, PreviewMediaKind>> = {
  live: 'live',
  movies: 'movie',
  series: 'series',
};

export const PreviewDestination = {
  /** Navigation bar order: position 0 to 8. */
  values: VALUES,
  /** The navigation bar label of a destination. */
  label: (destination: PreviewDestination): string => LABELS[destination],
  /** Position of the destination in the navigation bar. */
  position: (destination: PreviewDestination): number => VALUES.indexOf(destination),
  /** The destination at a navigation bar position, clamped to the bar. */
  at: (position: number): PreviewDestination => VALUES[Math.min(Math.max(Math.trunc(position), 0), VALUES.length - 1)],
  /** The category browser pages: live, movies and series. */
  isGrid: (destination: PreviewDestination): boolean => KIND_OF_PAGE[destination] !== undefined,
  /** The pages made of rails: home, favorites and search. */
  isRail: (destination: PreviewDestination): boolean =>
    destination === 'home' || destination === 'favorites' || destination === 'search',
  /** The grid page that lists items of a kind. */
  forKind: (kind: PreviewMediaKind): PreviewDestination => PAGE_OF_KIND[kind],
  /** The kind a grid page lists; undefined for the other pages. */
  kindOf: (destination: PreviewDestination): PreviewMediaKind | undefined => KIND_OF_PAGE[destination],
} as const;
