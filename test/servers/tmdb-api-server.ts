import { normalizeSearch } from '../../src/catalog/normalize-search';
import { startHttpsTestServer, type HttpsTestServer, type JsonAnswer, type RecordedRequest } from './https-test-server';

/** A movie as /movie/{id}?append_to_response=credits,videos answers it (only the keys a test needs). */
export interface TmdbMovie {
  readonly id: number;
  readonly title: string;
  readonly original_title?: string;
  readonly release_date?: string;
  readonly [key: string]: unknown;
}

/** A show as /tv/{id}?append_to_response=credits,videos answers it. */
export interface TmdbShow {
  readonly id: number;
  readonly name: string;
  readonly original_name?: string;
  readonly first_air_date?: string;
  readonly [key: string]: unknown;
}

export interface TmdbApiData {
  readonly movies?: readonly TmdbMovie[];
  readonly shows?: readonly TmdbShow[];
  /** /tv/{id}/season/{n} answers by "id/n". */
  readonly seasons?: Readonly<Record<string, unknown>>;
}

export interface TmdbApiServer extends HttpsTestServer {
  /** The API base (like "https://api.themoviedb.org/3", no trailing "/"). */
  readonly baseUrl: string;
  /** The key every request must carry as `api_key` or as a bearer token. */
  readonly apiKey: string;
  /** Requests whose path (without query) is `path`. */
  requestsTo(path: string): RecordedRequest[];
}

const SEARCH_FIELDS = ['id', 'title', 'original_title', 'release_date', 'name', 'original_name', 'first_air_date'];
const SUMMARY_DEFAULTS = { adult: false, popularity: 1, vote_average: 0, vote_count: 0, genre_ids: [], overview: '' };

/** TMDB's error body ("status_code" 7 for a bad key, 34 for a missing resource). */
function tmdbError(status: 401 | 404, statusCode: number, statusMessage: string): JsonAnswer {
  return { status, json: { success: false, status_code: statusCode, status_message: statusMessage } };
}
const NOT_FOUND = tmdbError(404, 34, 'The resource you requested could not be found.');
const BAD_KEY = tmdbError(401, 7, 'Invalid API key: You must be granted a valid key.');

/** A search page: the entries whose folded title contains the folded query, in data order. */
function searchPage(entries: readonly Readonly<Record<string, unknown>>[], query: string): JsonAnswer {
  const wanted = normalizeSearch(query);
  const results = entries
    .filter((entry) =>
      ['title', 'original_title', 'name', 'original_name'].some(
        (key) => typeof entry[key] === 'string' && wanted !== '' && normalizeSearch(entry[key]).includes(wanted),
      ),
    )
    .map((entry) => ({
      ...SUMMARY_DEFAULTS,
      ...Object.fromEntries(SEARCH_FIELDS.filter((key) => key in entry).map((key) => [key, entry[key]])),
    }));
  return { json: { page: 1, results, total_pages: 1, total_results: results.length } };
}

function authorized(request: RecordedRequest, url: URL, apiKey: string): boolean {
  return url.searchParams.get('api_key') === apiKey || request.headers.authorization === `Bearer ${apiKey}`;
}

/**
 * A local stand-in for TMDB's public API v3 over https: /search/movie, /search/tv (a contains-match
 * on the folded titles), /movie/{id}, /tv/{id} and /tv/{id}/season/{n}, with TMDB's 401 and 404
 * bodies. Paths sit under "/3" as on the real host. Faults per path with `fault`.
 */
export async function startTmdbApiServer(data: TmdbApiData = {}, apiKey = 'test-tmdb-key'): Promise<TmdbApiServer> {
  const movies = new Map((data.movies ?? []).map((movie) => [movie.id, movie]));
  const shows = new Map((data.shows ?? []).map((show) => [show.id, show]));
  const seasons = new Map(Object.entries(data.seasons ?? {}));

  const server = await startHttpsTestServer((request, url) => {
    if (request.method !== 'GET') return { status: 405, json: { success: false, status_code: 3 } };
    if (!authorized(request, url, apiKey)) return BAD_KEY;
    const path = url.pathname.replace(/^\/3(?=\/)/, '');
    const query = url.searchParams.get('query') ?? '';
    if (path === '/search/movie') return searchPage([...movies.values()], query);
    if (path === '/search/tv') return searchPage([...shows.values()], query);
    let match = /^\/movie\/(\d+)$/.exec(path);
    if (match) {
      const movie = movies.get(Number(match[1]));
      return movie ? { json: movie } : NOT_FOUND;
    }
    match = /^\/tv\/(\d+)$/.exec(path);
    if (match) {
      const show = shows.get(Number(match[1]));
      return show ? { json: show } : NOT_FOUND;
    }
    match = /^\/tv\/(\d+)\/season\/(\d+)$/.exec(path);
    if (match) {
      const season = seasons.get(`${match[1]}/${match[2]}`);
      return season === undefined ? NOT_FOUND : { json: season };
    }
    return NOT_FOUND;
  });
  return {
    ...server,
    baseUrl: `${server.origin}/3`,
    apiKey,
    requestsTo: (path) => server.requests.filter((request) => request.path.split('?', 1)[0] === path),
  };
}
