import { startHttpsTestServer, type HttpsTestServer, type JsonAnswer } from './https-test-server';

/** A season answer keyed "tmdbId/season". */
export type SeasonKey = `${number}/${number}`;

export interface MetadataServerData {
  /** Enrichment answers by the requested "title". */
  readonly movies?: Readonly<Record<string, unknown>>;
  /** Season answers by "tmdbId/season". */
  readonly seasons?: Readonly<Record<SeasonKey, unknown>>;
}

export interface MetadataServer extends HttpsTestServer {
  /** The service's base address (no trailing "/"). */
  readonly baseUrl: string;
  /** Clears faults and the request log and puts the initial answers back. */
  reset(): void;
  /** Sets the answer for one title. */
  setMovie(title: string, answer: unknown): void;
  /** Sets the answer for one season. */
  setSeason(key: SeasonKey, answer: unknown): void;
  /** The JSON bodies posted to `path`, in order. */
  bodies(path: string): unknown[];
}

const NOT_FOUND: JsonAnswer = { status: 404, json: { error: 'no match' } };

function parsedBody(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A local stand-in for the project's metadata service over https: POST /v1/enrich answers by title
 * (404 for unknown titles), POST /v1/season by show id and season. Faults are set per path with `fault`.
 */
export async function startMetadataServer(data: MetadataServerData = {}): Promise<MetadataServer> {
  let movies = new Map<string, unknown>();
  let seasons = new Map<string, unknown>();
  const restore = () => {
    movies = new Map(Object.entries(data.movies ?? {}));
    seasons = new Map(Object.entries(data.seasons ?? {}));
  };
  restore();
  const server = await startHttpsTestServer((request, url) => {
    if (request.method !== 'POST') return { status: 405, json: { error: 'method not allowed' } };
    const body = parsedBody(request.body);
    if (body === undefined) return { status: 400, json: { error: 'bad request' } };
    if (url.pathname === '/v1/enrich') {
      const answer = typeof body.title === 'string' ? movies.get(body.title) : undefined;
      return answer === undefined ? NOT_FOUND : { json: answer };
    }
    if (url.pathname === '/v1/season') {
      const answer = seasons.get(`${String(body.tmdbId)}/${String(body.season)}`);
      return answer === undefined ? NOT_FOUND : { json: answer };
    }
    return NOT_FOUND;
  });
  return {
    ...server,
    baseUrl: server.origin,
    reset() {
      server.reset();
      restore();
    },
    setMovie: (title, answer) => void movies.set(title, answer),
    setSeason: (key, answer) => void seasons.set(key, answer),
    bodies: (path) =>
      server.requests.filter((request) => request.path === path).map((request) => JSON.parse(request.body) as unknown),
  };
}
