/** One episode of a season result. */
export type SeasonEpisodeEntry = {
  /** The episode number as the source gave it. */
  readonly number: number;
  readonly title: string;
  readonly description: string;
  readonly durationMinutes: number;
  readonly artworkUri: string;
};

/**
 * Episode data of one season as a JSON-shaped map: "season", "episodes", and "tvmazeId" with
 * "metadataSource" = "TVmaze" from TVmaze, or "tmdbId" from the metadata service. Read leniently.
 */
export type SeasonResult = Readonly<Record<string, unknown>>;

/** The season result the TVmaze client builds. */
export type TvmazeSeasonResult = {
  readonly tvmazeId: number;
  readonly season: number;
  readonly metadataSource: 'TVmaze';
  readonly episodes: readonly SeasonEpisodeEntry[];
};
