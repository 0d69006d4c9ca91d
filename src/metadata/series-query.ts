const YEAR = /\b(?:19|20)\d{2}\b/;
const YEARS = /\b(?:19|20)\d{2}\b/g;
const LANGUAGE_TAG = /^\s*(?:TR|EN|DE)\s*[|:]\s*/i;
const QUALITY_WORDS = /\b(?:1080p|720p|2160p|4k|uhd|hdr|dual)\b/gi;
const SEPARATORS = /[()[\]_.-]/g;
const WHITESPACE_RUN = /\s+/g;

/** What a show search asks for: the cleaned title and the year the title names, if any. */
export interface SeriesQuery {
  readonly query: string;
  readonly wantedYear?: number;
}

/**
 * The search query for a series title: language tag, years and quality words removed, brackets and
 * separators turned into spaces. "TR: Dark (2017) 1080p" → "Dark", wanted year 2017.
 */
export function seriesQuery(seriesTitle: string): SeriesQuery {
  const year = YEAR.exec(seriesTitle);
  const query = seriesTitle
    .replace(LANGUAGE_TAG, '')
    .replace(YEARS, '')
    .replace(QUALITY_WORDS, '')
    .replace(SEPARATORS, ' ')
    .replace(WHITESPACE_RUN, ' ')
    .trim();
  return year ? { query, wantedYear: Number(year[0]) } : { query };
}
