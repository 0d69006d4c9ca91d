/**
 * An M3U playlist of a fixed catalog shape for the home-screen benchmark: live channels, movies and
 * series episodes in given shares and category counts, listed as panels export them (live first,
 * then movies, then each series' episodes together). Every address is distinct, so the counts are exact.
 */
import { random } from './generate-playlist';

export interface CatalogPlaylistShape {
  readonly entries: number;
  /** Share of live channels, 0 to 1. */
  readonly liveShare: number;
  /** Share of movies, 0 to 1; the rest are series episodes. */
  readonly movieShare: number;
  readonly series: number;
  readonly categories: { readonly live: number; readonly movie: number; readonly series: number };
  /** Artwork address given to every entry (one image, so the browser caches it). */
  readonly logoUrl: string;
}

export interface CatalogPlaylist {
  readonly text: string;
  readonly live: number;
  readonly movies: number;
  readonly episodes: number;
  /** Items the app shows: episodes fold into one item per series. */
  readonly items: number;
}

const WORDS = ['Karanlık', 'Şehir', 'Son', 'Gece', 'Yolculuk', 'Aşk', 'Savaş', 'Kayıp', 'Sır', 'Dönüş', 'Deniz', 'Ateş', 'Gölge', 'Kral', 'Vadi', 'Rüya', 'Kış', 'Çöl', 'Yıldız', 'Eski'];
const CHANNELS = ['TRT 1', 'Show TV', 'Kanal D', 'ATV', 'Star TV', 'TV8', 'Habertürk', 'NTV', 'CNN Türk', 'TRT Spor', 'A Spor', 'DMAX', 'Minika Çocuk', 'Kral Pop'];
const HOST = 'http://line.iptv-panel.example.com:8080';
const USER = 'kullanici7731/s1fre9024';

export function generateCatalogPlaylist(shape: CatalogPlaylistShape, seed = 7): CatalogPlaylist {
  const next = random(seed);
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)];
  const group = (prefix: string, count: number) => `${prefix} ${1 + Math.floor(next() * count)}`;
  const live = Math.round(shape.entries * shape.liveShare);
  const movies = Math.round(shape.entries * shape.movieShare);
  const episodes = shape.entries - live - movies;
  const logo = `tvg-logo="${shape.logoUrl}"`;
  const lines = ['#EXTM3U'];

  for (let n = 0; n < live; n++) {
    const name = `${pick(CHANNELS)} ${n}${n % 7 === 0 ? ' HD' : ''}`;
    lines.push(`#EXTINF:-1 tvg-id="kanal${n}.tr" tvg-name="${name}" ${logo} group-title="${group('Canlı |', shape.categories.live)}",${name}`);
    lines.push(`${HOST}/live/${USER}/${100_000 + n}.ts`);
  }
  for (let n = 0; n < movies; n++) {
    const name = `${pick(WORDS)} ${pick(WORDS)} ${n % 97} (${1970 + Math.floor(next() * 56)})`;
    lines.push(`#EXTINF:-1 tvg-name="${name}" ${logo} group-title="${group('VOD | Film', shape.categories.movie)}",${name}`);
    lines.push(`${HOST}/movie/${USER}/${300_000 + n}.${n % 4 === 0 ? 'mp4' : 'mkv'}`);
  }
  const perSeries = Math.ceil(episodes / shape.series);
  let written = 0;
  for (let s = 0; s < shape.series && written < episodes; s++) {
    const title = `${pick(WORDS)} ${pick(WORDS)} Dizisi ${s}`;
    const category = group('Diziler |', shape.categories.series);
    for (let e = 0; e < perSeries && written < episodes; e++, written++) {
      const season = 1 + Math.floor(e / 10);
      const name = `${title} S${String(season).padStart(2, '0')}E${String((e % 10) + 1).padStart(2, '0')}`;
      lines.push(`#EXTINF:-1 tvg-name="${name}" ${logo} group-title="${category}",${name}`);
      lines.push(`${HOST}/series/${USER}/${600_000 + written}.mp4`);
    }
  }
  return { text: `${lines.join('\r\n')}\r\n`, live, movies, episodes, items: live + movies + shape.series };
}
