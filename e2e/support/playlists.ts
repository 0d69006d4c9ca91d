/** How many entries of each kind a generated playlist holds. */
export interface PlaylistShape {
  readonly live: number;
  readonly movies: number;
  readonly series: number;
  readonly episodesPerSeries: number;
}

/** An M3U playlist of live channels, movies and series episodes on made-up stream addresses. */
export function m3uPlaylist(shape: PlaylistShape): string {
  const lines = ['#EXTM3U'];
  for (let i = 1; i <= shape.live; i++) {
    lines.push(`#EXTINF:-1 tvg-id="kanal${i}.tr" group-title="Ulusal",Kanal ${i} HD`, `http://stream.example/live/u/p/${i}.ts`);
  }
  for (let i = 1; i <= shape.movies; i++) {
    lines.push(`#EXTINF:-1 group-title="VOD | Dram",Film Numara ${i} (2019)`, `http://stream.example/movie/u/p/${i}.mkv`);
  }
  for (let s = 1; s <= shape.series; s++) {
    for (let e = 1; e <= shape.episodesPerSeries; e++) {
      const episode = String(e).padStart(2, '0');
      lines.push(`#EXTINF:-1 group-title="Yerli Diziler",Dizi Numara ${s} S01E${episode}`, `http://stream.example/series/u/p/${s}-${e}.mp4`);
    }
  }
  return `${lines.join('\n')}\n`;
}

/** Entries the import counts: every line of the playlist. */
export function entryCount(shape: PlaylistShape): number {
  return shape.live + shape.movies + shape.series * shape.episodesPerSeries;
}

/** Items of the shown catalog: episodes fold into one item per series. */
export function catalogSize(shape: PlaylistShape): number {
  return shape.live + shape.movies + shape.series;
}

/** One movie on the desktop host's ten-minute demo presentation (HLS, video on demand). */
export function demoMoviePlaylist(hostOrigin: string, title: string): string {
  return [
    '#EXTM3U',
    `#EXTINF:-1 media-type="movie" group-title="Filmler",${title}`,
    `${hostOrigin}/demo/series/demo-dizi/s01e01/index.m3u8`,
    '',
  ].join('\n');
}
