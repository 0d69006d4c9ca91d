import { normalizeSearch } from '../../src/catalog/normalize-search';

/** What a search for a playlist title asks TMDB, and what the answers are compared with. */
export interface TitleQuery {
  /** The title without tag, year and release words, as typed (sent to TMDB's search). */
  readonly query: string;
  /** The release year the playlist title names. */
  readonly wantedYear?: number;
  /**
   * When that year was a bare trailing number ("Blade Runner 2049"), it may belong to the title: the
   * title with it kept, compared without a year.
   */
  readonly titleWithYear?: string;
}

/** A leading language or country tag such as "TR: ", "EN | ", "4K-TR: ", "|DE| ". */
const LEADING_TAG = /^\s*(?:\|\s*(?:[A-Za-z]{2}|4K)\s*\||(?:(?:4K|UHD|FHD|HD)\s*[-_ ]\s*)?(?:TR|EN|DE|FR|ES|NL|AR|RU|PL|PT|US|UK|GB)\s*[|:])\s*/i;
const BRACKETED_YEAR = /[([]\s*((?:19|20)\d{2})\s*[)\]]/;
const TOKEN_SEPARATORS = /[\s_.()[\]{}|]+/;
const YEAR_TOKEN = /^(?:19|20)\d{2}$/;
/** Release words, compared folded. */
const RELEASE_WORDS = new Set([
  '480p', '720p', '1080p', '2160p', '4k', 'uhd', 'fhd', 'hd', 'hdr', 'dual', 'x264', 'x265', 'hevc',
  'webrip', 'bluray', 'brrip', 'turkce', 'dublaj', 'dublajli', 'altyazi', 'altyazili', 'multi',
]);

/**
 * The search for a playlist title. "TR: Başlangıç (2010) 1080p" → "Başlangıç", 2010;
 * "Inception 2010" → "Inception", 2010, or "Inception 2010" without year; "1917" → "1917".
 */
export function titleQuery(title: string): TitleQuery {
  const bracketed = BRACKETED_YEAR.exec(title)?.[1];
  const tokens = title
    .replace(LEADING_TAG, '')
    .split(TOKEN_SEPARATORS)
    .filter((token) => token !== '' && !RELEASE_WORDS.has(normalizeSearch(token)));
  const yearAt = bracketed !== undefined ? tokens.lastIndexOf(bracketed) : lastYearIndex(tokens);
  if (yearAt === -1 || tokens.length === 1) return { query: tokens.join(' ') };
  const query = tokens.filter((_, index) => index !== yearAt).join(' ');
  const wantedYear = Number(tokens[yearAt]);
  return bracketed !== undefined ? { query, wantedYear } : { query, wantedYear, titleWithYear: tokens.join(' ') };
}

function lastYearIndex(tokens: readonly string[]): number {
  for (let index = tokens.length - 1; index >= 0; index -= 1) if (YEAR_TOKEN.test(tokens[index])) return index;
  return -1;
}
