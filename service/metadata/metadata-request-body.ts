import { metadataFrontTexts } from './texts';

/** A request body that does not have the form the route needs; answered with 400. */
export class InvalidMetadataRequest extends Error {
  override readonly name = 'InvalidMetadataRequest';
}

export type MediaKindParam = 'movie' | 'tv';

export interface EnrichRequest {
  readonly title: string;
  readonly kind: MediaKindParam;
}

export interface SeasonRequest {
  readonly tmdbId: number;
  readonly season: number;
}

/** Longest accepted title, in UTF-16 units. */
export const MAX_TITLE_LENGTH = 300;
/** Highest accepted season number (TMDB numbers specials 0). */
export const MAX_SEASON = 999;
// C0 and C1 control characters, which no playlist title needs.
// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTER = /[\u0000-\u001f\u007f-\u009f]/;

function parseObject(text: string): Readonly<Record<string, unknown>> {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new InvalidMetadataRequest(metadataFrontTexts.invalidBody);
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new InvalidMetadataRequest(metadataFrontTexts.invalidBody);
  }
  return json as Record<string, unknown>;
}

const invalid = (name: string) => new InvalidMetadataRequest(metadataFrontTexts.invalidField(name));

/** {"title": non-empty text without control characters, "kind": "movie" | "tv"}. */
export function readEnrichRequest(text: string): EnrichRequest {
  const body = parseObject(text);
  const title = typeof body.title === 'string' ? body.title.trim() : '';
  if (title === '' || title.length > MAX_TITLE_LENGTH || CONTROL_CHARACTER.test(title)) throw invalid('title');
  if (body.kind !== 'movie' && body.kind !== 'tv') throw invalid('kind');
  return { title, kind: body.kind };
}

/** {"tmdbId": positive integer, "season": integer from 0 to 999}. */
export function readSeasonRequest(text: string): SeasonRequest {
  const body = parseObject(text);
  const { tmdbId, season } = body;
  if (typeof tmdbId !== 'number' || !Number.isSafeInteger(tmdbId) || tmdbId < 1) throw invalid('tmdbId');
  if (typeof season !== 'number' || !Number.isInteger(season) || season < 0 || season > MAX_SEASON) {
    throw invalid('season');
  }
  return { tmdbId, season };
}
