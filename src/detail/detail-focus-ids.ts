/** Focus ids (and test ids) of the detail page's controls. */
export const DetailFocusIds = {
  info: 'detail-info',
  play: 'detail-play',
  list: 'detail-list',
  season: (seasonNumber: number) => `detail-season-${seasonNumber}`,
  episode: (seasonNumber: number, episodeNumber: number) => `detail-episode-${seasonNumber}-${episodeNumber}`,
  cast: (position: number) => `detail-cast-${position}`,
  seasonRetry: 'detail-season-retry',
} as const;
