import { startHttpsTestServer, type HttpsTestServer, type JsonAnswer } from './https-test-server';

/** An image pair as TVmaze gives it. */
export interface FakeImage {
  readonly medium?: string;
  readonly original?: string;
}

export interface FakeCastMember {
  readonly name: string;
  readonly character: string;
  readonly image?: FakeImage | null;
}

export interface FakeEpisode {
  readonly season: number;
  /** `null` for specials. */
  readonly number: number | null;
  readonly name: string;
  readonly summary?: string | null;
  readonly runtime?: number | null;
  readonly image?: FakeImage | null;
}

/** One show of the fake database; what is left out answers as TVmaze answers unknown values (null, []). */
export interface FakeShow {
  readonly id: number;
  readonly name: string;
  /** "YYYY-MM-DD" or null. */
  readonly premiered?: string | null;
  /** HTML. */
  readonly summary?: string | null;
  readonly image?: FakeImage | null;
  readonly rating?: number | null;
  readonly runtime?: number | null;
  readonly averageRuntime?: number | null;
  readonly genres?: readonly string[];
  readonly cast?: readonly FakeCastMember[];
  readonly episodes?: readonly FakeEpisode[];
}

export interface TvmazeServer extends Omit<HttpsTestServer, 'origin'> {
  /** The API base address, ending in "/". */
  readonly baseUrl: string;
  /** Clears faults and the request log and puts the initial shows back. */
  reset(): void;
  /** Replaces the show database. */
  setShows(shows: readonly FakeShow[]): void;
  /** The paths (with query) requested so far, in order. */
  paths(): string[];
}

const NOT_FOUND: JsonAnswer = { status: 404, json: { name: 'Not Found', message: '', code: 0, status: 404 } };

function slug(name: string): string {
  return name.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');
}

function imageJson(image: FakeImage | null | undefined): unknown {
  return image ? { medium: image.medium ?? null, original: image.original ?? null } : null;
}

/** The show object in the API's shape. */
function showJson(show: FakeShow, webBase: string): unknown {
  return {
    id: show.id,
    url: `${webBase}/shows/${show.id}/${slug(show.name)}`,
    name: show.name,
    type: 'Scripted',
    language: 'English',
    genres: show.genres ?? [],
    status: 'Ended',
    runtime: show.runtime ?? null,
    averageRuntime: show.averageRuntime ?? null,
    premiered: show.premiered ?? null,
    ended: null,
    officialSite: null,
    schedule: { time: '', days: [] },
    rating: { average: show.rating ?? null },
    weight: 80,
    network: null,
    webChannel: null,
    dvdCountry: null,
    externals: { tvrage: null, thetvdb: null, imdb: null },
    image: imageJson(show.image),
    summary: show.summary ?? null,
    updated: 1_700_000_000,
    _links: { self: { href: `${webBase}/shows/${show.id}` } },
  };
}

function castJson(show: FakeShow, webBase: string): unknown[] {
  return (show.cast ?? []).map((member, index) => ({
    person: {
      id: show.id * 100 + index,
      url: `${webBase}/people/${show.id * 100 + index}/${slug(member.name)}`,
      name: member.name,
      country: null,
      birthday: null,
      deathday: null,
      gender: null,
      image: imageJson(member.image),
      updated: 1_700_000_000,
    },
    character: { id: show.id * 1000 + index, name: member.character, image: null },
    self: false,
    voice: false,
  }));
}

function episodeJson(show: FakeShow, episode: FakeEpisode, index: number, webBase: string): unknown {
  return {
    id: show.id * 10_000 + index,
    url: `${webBase}/episodes/${show.id * 10_000 + index}`,
    name: episode.name,
    season: episode.season,
    number: episode.number,
    type: episode.number === null ? 'significant_special' : 'regular',
    airdate: '2017-12-01',
    airtime: '',
    airstamp: '2017-12-01T12:00:00+00:00',
    runtime: episode.runtime ?? null,
    rating: { average: null },
    image: imageJson(episode.image),
    summary: episode.summary ?? null,
  };
}

/** Lower case without accents or punctuation. */
function loose(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/ı/g, 'i')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ');
}

/** Search as loose as the real one: every word of the query occurs in the name, ignoring case and accents. */
function searchMatches(shows: readonly FakeShow[], query: string): FakeShow[] {
  const words = loose(query).split(' ').filter(Boolean);
  return shows.filter((show) => words.length > 0 && words.every((word) => loose(show.name).includes(word)));
}

/**
 * A local stand-in for the public TVmaze API over https: show search, show lookup, cast and
 * episodes (specials only with "specials=1") in the API's response shapes. Faults (statuses such
 * as 429, slow heads or bodies) are set per path with `fault`.
 */
export async function startTvmazeServer(initial: readonly FakeShow[] = []): Promise<TvmazeServer> {
  let shows = [...initial];
  const webBase = 'https://www.tvmaze.example';
  const server = await startHttpsTestServer((_request, url) => {
    const parts = url.pathname.split('/').filter(Boolean);
    if (parts.length === 2 && parts[0] === 'search' && parts[1] === 'shows') {
      const found = searchMatches(shows, url.searchParams.get('q') ?? '');
      return { json: found.map((show, index) => ({ score: 0.9 - index * 0.05, show: showJson(show, webBase) })) };
    }
    if (parts[0] !== 'shows' || parts.length < 2) return NOT_FOUND;
    const show = shows.find((candidate) => String(candidate.id) === parts[1]);
    if (show === undefined) return NOT_FOUND;
    if (parts.length === 2) return { json: showJson(show, webBase) };
    if (parts.length === 3 && parts[2] === 'cast') return { json: castJson(show, webBase) };
    if (parts.length === 3 && parts[2] === 'episodes') {
      const withSpecials = url.searchParams.get('specials') === '1';
      const episodes = (show.episodes ?? [])
        .map((episode, index) => ({ episode, index }))
        .filter(({ episode }) => withSpecials || episode.number !== null);
      return { json: episodes.map(({ episode, index }) => episodeJson(show, episode, index, webBase)) };
    }
    return NOT_FOUND;
  });
  return {
    baseUrl: `${server.origin}/`,
    fetch: server.fetch,
    requests: server.requests,
    fault: server.fault,
    reset() {
      server.reset();
      shows = [...initial];
    },
    close: server.close,
    setShows(next) {
      shows = [...next];
    },
    paths: () => server.requests.map((request) => request.path),
  };
}
