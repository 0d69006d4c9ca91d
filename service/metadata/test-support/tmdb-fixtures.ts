/*
 * Fixed TMDB-shaped records for tests, gathered in `TMDB_DATA` in the form the test API server's
 * types declare. Several entries are incomplete or unsuitable on purpose of coverage: empty names,
 * null paths, a missing number, videos of other sites or types. The records refer to each other by
 * id, so an id and the keys built from it have to change together.
 */
import type { TmdbApiData, TmdbMovie, TmdbShow } from '../../../test/servers/tmdb-api-server';

/** Inception with Turkish titles as TMDB answers for language "tr-TR", credits and videos appended. */
export const INCEPTION: TmdbMovie = {
  id: 27205,
  title: 'Başlangıç',
  original_title: 'Inception',
  release_date: '2010-07-15',
  overview: 'Rüyalara girip fikir çalan bir hırsız son bir iş kabul eder.',
  poster_path: '/inception-poster.jpg',
  backdrop_path: '/inception-backdrop.jpg',
  runtime: 148,
  vote_average: 8.369,
  vote_count: 36000,
  genres: [
    { id: 28, name: 'Aksiyon' },
    { id: 878, name: 'Bilim-Kurgu' },
  ],
  credits: {
    cast: [
      { id: 2, name: 'Joseph Gordon-Levitt', character: 'Arthur', profile_path: '/jgl.jpg', order: 1 },
      { id: 1, name: 'Leonardo DiCaprio', character: 'Cobb', profile_path: '/leo.jpg', order: 0 },
      { id: 3, name: '', character: 'Nobody', profile_path: null, order: 2 },
      { id: 4, name: 'Elliot Page', character: 'Ariadne', profile_path: null, order: 3 },
    ],
    crew: [
      { id: 10, name: 'Emma Thomas', job: 'Producer' },
      { id: 11, name: 'Christopher Nolan', job: 'Director' },
    ],
  },
  videos: {
    results: [
      { key: 'teaserKey01', site: 'YouTube', type: 'Teaser', official: true },
      { key: 'vimeoKey001', site: 'Vimeo', type: 'Trailer', official: true },
      { key: 'fanTrailer1', site: 'YouTube', type: 'Trailer', official: false },
      { key: 'YoHD9XEInc0', site: 'YouTube', type: 'Trailer', official: true },
    ],
  },
};

/** Two films of one title, told apart only by the year. */
export const DUNE_1984: TmdbMovie = { id: 841, title: 'Dune', release_date: '1984-12-14', overview: 'Arrakis, 1984.' };
/**
 * The name shared with the 1984 film is in `original_title` here, because the translated `title`
 * is longer. Runtime, images and credits are absent, which makes this a sparse record.
 */
export const DUNE_2021: TmdbMovie = { id: 438631, title: 'Dune: Çöl Gezegeni', original_title: 'Dune', release_date: '2021-09-15' };

/**
 * Shows use other fields than films: `name` and `first_air_date`, a list of run times, and
 * `created_by` for the makers. There is no `videos` part, unlike in `INCEPTION`.
 */
export const BREAKING_BAD: TmdbShow = {
  id: 1396,
  name: 'Breaking Bad',
  original_name: 'Breaking Bad',
  first_air_date: '2008-01-20',
  overview: 'Kimya öğretmeni Walter White...',
  poster_path: '/bb-poster.jpg',
  episode_run_time: [47],
  vote_average: 8.9,
  vote_count: 15000,
  genres: [{ id: 18, name: 'Dram' }],
  created_by: [{ id: 66633, name: 'Vince Gilligan' }],
  credits: { cast: [{ name: 'Bryan Cranston', character: 'Walter White', profile_path: '/bc.jpg', order: 0 }] },
};

/**
 * Passed through `seasonAnswer`, the first episode keeps its 58 minutes, the second gets empty
 * texts and 0 minutes, and the third is left out for its null number, so two remain.
 */
export const BREAKING_BAD_SEASON_1 = {
  _id: '52542282760ee313280017f9',
  air_date: '2008-01-20',
  name: '1. Sezon',
  season_number: 1,
  id: 3572,
  episodes: [
    { episode_number: 1, name: 'Pilot', overview: 'Walter teşhisini öğrenir.', runtime: 58, still_path: '/s1e1.jpg', season_number: 1 },
    { episode_number: 2, name: '', overview: '', runtime: null, still_path: null, season_number: 1 },
    { episode_number: null, name: 'Kamera arkası', overview: '', runtime: 5, season_number: 1 },
  ],
};

/**
 * The season key is the show's id and the season number, here 1396 and 1; the season's own `id`,
 * 3572, plays no part in it.
 */
export const TMDB_DATA: TmdbApiData = {
  movies: [INCEPTION, DUNE_1984, DUNE_2021],
  shows: [BREAKING_BAD],
  seasons: { '1396/1': BREAKING_BAD_SEASON_1 },
};

/**
 * Has no trailing slash; the image paths in the fixtures begin with one.
 */
export const IMAGE_BASE = 'https://image.tmdb.org/t/p';
