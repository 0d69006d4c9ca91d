/**
 * Deterministic, realistic IPTV playlists for benchmarks: live channels, movies and series episodes
 * in the shape panels serve them (tvg attributes, quoted values with commas, Turkish titles), with
 * CRLF line ends, a leading byte-order mark and about 5 % repeated addresses.
 */
export interface GeneratedPlaylist {
  readonly text: string;
  /**
   * UTF-8 encoding of `text`, so its length is greater than `text.length`: the byte-order mark and
   * the Turkish letters take more than one byte each.
   */
  readonly bytes: Uint8Array;
  /** Entries written, duplicates included. */
  readonly entries: number;
  /** Distinct stream addresses. */
  readonly distinct: number;
}

/** A small linear congruential generator, so every run sees the same playlist. */
export function random(seed: number): () => number {
  // `>>> 0` turns any seed into an unsigned 32-bit integer; a negative or fractional seed is
  // wrapped or cut.
  let state = seed >>> 0;
  return () => {
    // `Math.imul` keeps the exact low 32 bits, where a plain product could pass 2^53 and lose
    // them. `>>> 0` undoes its sign, so the quotient below stays in [0, 1).
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 0x1_0000_0000;
  };
}

const CHANNEL_WORDS = ['TRT', 'Haber', 'Spor', 'Belgesel', 'Müzik', 'Çocuk', 'Sinema', 'Ekonomi', 'Dünya', 'Gündem', 'Şehir', 'Kültür'];
const LIVE_GROUPS = ['TR | Ulusal', 'TR | Haber', 'TR | Spor, Canlı', 'TR | Belgesel', 'DE | Deutschland', 'UK | Entertainment', 'TR | Çocuk'];
const TITLE_WORDS = ['Gece', 'Yolculuk', 'Kayıp', 'Şehir', 'Aşk', 'Sır', 'Ölümsüz', 'Karanlık', 'Işık', 'Deniz', 'Dağ', 'Göç', 'Çığlık', 'Rüya', 'Ağaç', 'Son'];
const MOVIE_GROUPS = ['VOD | Aksiyon, Macera', 'VOD | Dram', 'VOD | Komedi', 'VOD | Bilim Kurgu', 'Filmler | Yerli', 'VOD | Korku, Gerilim'];
const SERIES_GROUPS = ['Diziler | Yerli', 'Diziler | Yabancı', 'TV Shows | Netflix', 'Diziler | Tarih'];

function pick<T>(items: readonly T[], next: () => number): T {
  // `next()` is below 1, so the index stays inside a non-empty list.
  return items[Math.floor(next() * items.length)];
}

function title(next: () => number, words: number): string {
  const parts: string[] = [];
  for (let i = 0; i < words; i++) parts.push(pick(TITLE_WORDS, next));
  return parts.join(' ');
}

export function generatePlaylist(entries: number, seed = 42): GeneratedPlaylist {
  // Every random choice draws from this one sequence, so adding, removing or reordering a draw
  // changes all entries after it.
  const next = random(seed);
  const host = 'http://line.iptv-panel.example.com:8080';
  const user = 'kullanici7731/s1fre9024';
  const lines: string[] = ['\uFEFF#EXTM3U url-tvg="http://epg.iptv-panel.example.com/guide.xml.gz" x-tvg-url="http://epg.iptv-panel.example.com/guide.xml.gz"'];
  const written: string[] = [];
  let series = 0;
  let episode = 0;
  for (let i = 0; i < entries; i++) {
    // Until 21 blocks exist the `&&` skips the draw, so the first 21 entries are all new.
    if (written.length > 20 && next() < 0.05) {
      // a repeated address, with the attributes of its first appearance
      const at = Math.floor(next() * written.length);
      lines.push(written[at]);
      continue;
    }
    // Of the entries that are not repeats, about 30 % become live channels, 35 % movies and 35 %
    // episodes.
    const kind = next();
    let block: string;
    if (kind < 0.3) {
      const name = `${pick(CHANNEL_WORDS, next)} ${pick(CHANNEL_WORDS, next)} ${i % 7 === 0 ? 'FHD' : 'HD'}`;
      // Letters outside a-z are dropped, not transliterated: "Müzik Spor HD" gives
      // "mziksporhd.tr". Channels with the same name share an id.
      const id = `${name.toLowerCase().replace(/[^a-z0-9]+/g, '')}.tr`;
      block =
        `#EXTINF:-1 tvg-id="${id}" tvg-name="TR: ${name}, ${i % 3 === 0 ? 'Yedek' : 'Ana'}" tvg-logo="http://logo.iptv-panel.example.com/picons/${id}.png" group-title="${pick(LIVE_GROUPS, next)}",TR: ${name}\r\n` +
        `${host}/live/${user}/${100000 + i}.ts`;
    } else if (kind < 0.65) {
      const name = `${title(next, 2 + Math.floor(next() * 3))} (${1970 + Math.floor(next() * 55)})`;
      block =
        `#EXTINF:-1 tvg-id="" tvg-name="${name}" tvg-logo="https://image.tmdb.org/t/p/w600_and_h900_bestv2/${(i * 7919).toString(36)}.jpg" group-title="${pick(MOVIE_GROUPS, next)}",${name}\r\n` +
        `${host}/movie/${user}/${200000 + i}.${i % 4 === 0 ? 'mp4' : 'mkv'}`;
    } else {
      // The first episode opens series 1 without a draw; later ones start a new series with a 4 %
      // chance.
      if (episode === 0 || next() < 0.04) {
        series++;
        episode = 0;
      }
      episode++;
      const season = 1 + Math.floor(episode / 12);
      const name = `Dizi ${series} ${TITLE_WORDS[series % TITLE_WORDS.length]} S${String(season).padStart(2, '0')} E${String(episode % 12 || 12).padStart(2, '0')}`;
      block =
        `#EXTINF:-1 tvg-id="" tvg-name="${name}" tvg-logo="https://image.tmdb.org/t/p/w600_and_h900_bestv2/s${series}.jpg" group-title="${pick(SERIES_GROUPS, next)}",${name}\r\n` +
        `${host}/series/${user}/${300000 + i}.mp4`;
    }
    // Each new address contains `i`, so no two blocks here share one. Repeats go to `lines` alone,
    // which lets `written.length` serve as the distinct count.
    written.push(block);
    lines.push(block);
  }
  const text = lines.join('\r\n') + '\r\n';
  return { text, bytes: new TextEncoder().encode(text), entries, distinct: written.length };
}
