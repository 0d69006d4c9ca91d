/** A JSON object from TMDB. Its values are read leniently: a value of another type counts as absent. */
export type TmdbJson = Readonly<Record<string, unknown>>;

const isObject = (value: unknown): value is TmdbJson =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The non-empty text under `key`, trimmed. */
export function textOf(json: TmdbJson, key: string): string | undefined {
  const value = json[key];
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

/** The finite number under `key`. */
export function numberOf(json: TmdbJson, key: string): number | undefined {
  const value = json[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** The object under `key`. */
export function objectOf(json: TmdbJson, key: string): TmdbJson | undefined {
  const value = json[key];
  return isObject(value) ? value : undefined;
}

/** The objects of the array under `key` (other elements skipped). */
export function objectsOf(json: TmdbJson, key: string): TmdbJson[] {
  const value = json[key];
  return Array.isArray(value) ? value.filter(isObject) : [];
}

/** The year of a TMDB date ("2010-07-15" → 2010). */
export function yearOf(json: TmdbJson, key: string): number | undefined {
  const match = /^(\d{4})-/.exec(textOf(json, key) ?? '');
  return match ? Number(match[1]) : undefined;
}
