/** Where an entry's stream comes from. */
export type DemoSource =
  | { readonly kind: 'mpegts'; readonly channel: number }
  | { readonly kind: 'hls'; readonly channel: number }
  | { readonly kind: 'file'; readonly file: 'clip.mp4' | 'clip.webm'; readonly name: string }
  | { readonly kind: 'episode'; readonly series: string; readonly season: number; readonly episode: number };

/**
 * One line pair of the playlist. The logo has to be a key of the designs in demo-logos.ts, or the
 * address written for the picture is answered with 404.
 */
export interface DemoEntry {
  readonly title: string;
  readonly group: string;
  /** Programme-guide id (channels only). */
  readonly tvgId?: string;
  /** Name of the logo under /demo/logos/, without ".svg". */
  readonly logo: string;
  readonly source: DemoSource;
}

/** Series folder and title of the demo series. */
export const DEMO_SERIES = { folder: 'demo-dizi', title: 'Demo Dizi' } as const;

/**
 * Counts seasons and episodes from 1 and finishes a season before starting the next, so
 * episodes(2, 2) gives S01E01, S01E02, S02E01, S02E02 in playlist order.
 */
function episodes(seasons: number, perSeason: number): DemoEntry[] {
  const list: DemoEntry[] = [];
  for (let season = 1; season <= seasons; season++) {
    for (let episode = 1; episode <= perSeason; episode++) {
      list.push({
        title: `${DEMO_SERIES.title} ${episodeCode(season, episode).toUpperCase()}`,
        group: 'Diziler',
        logo: DEMO_SERIES.folder,
        source: { kind: 'episode', series: DEMO_SERIES.folder, season, episode },
      });
    }
  }
  return list;
}

/** "s01e02" */
export function episodeCode(season: number, episode: number): string {
  // Pads to at least two digits and never cuts, so episode 100 would keep all three. The routes
  // build their set of known episodes with this same function, which is what makes the playlist's
  // paths match; a change here moves both together.
  return `s${String(season).padStart(2, '0')}e${String(episode).padStart(2, '0')}`;
}

/** The entries of the demo playlist, in playlist order. */
export const DEMO_ENTRIES: readonly DemoEntry[] = [
  { title: 'Demo Haber', group: 'Haber', tvgId: 'demo.haber', logo: 'haber', source: { kind: 'mpegts', channel: 1 } },
  { title: 'Demo Spor', group: 'Spor', tvgId: 'demo.spor', logo: 'spor', source: { kind: 'mpegts', channel: 2 } },
  { title: 'Demo Belgesel', group: 'Belgesel', tvgId: 'demo.belgesel', logo: 'belgesel', source: { kind: 'hls', channel: 3 } },
  { title: 'Demo Müzik', group: 'Müzik', tvgId: 'demo.muzik', logo: 'muzik', source: { kind: 'hls', channel: 4 } },
  { title: 'Renk Deseni', group: 'Filmler', logo: 'renk-deseni', source: { kind: 'file', file: 'clip.mp4', name: 'renk-deseni.mp4' } },
  { title: 'Ses Dalgası', group: 'Filmler', logo: 'ses-dalgasi', source: { kind: 'file', file: 'clip.webm', name: 'ses-dalgasi.webm' } },
  ...episodes(2, 2),
];

/** Path of an entry's stream on the host. */
export function demoStreamPath(source: DemoSource): string {
  // Each path has to fit the matching in demo-routes.ts, which accepts a channel only under its
  // own kind: channel 1 under live, channel 3 under hls.
  switch (source.kind) {
    case 'mpegts':
      return `/demo/live/${source.channel}.ts`;
    case 'hls':
      return `/demo/hls/${source.channel}/index.m3u8`;
    case 'file':
      // The public name goes into the path, not the media file behind it: "clip.mp4" is reached as
      // "renk-deseni.mp4".
      return `/demo/movies/${source.name}`;
    case 'episode':
      return `/demo/series/${source.series}/${episodeCode(source.season, source.episode)}/index.m3u8`;
  }
}
