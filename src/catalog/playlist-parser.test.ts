/*
 * Runs small playlists through PlaylistParser line by line and checks the finished records, the
 * errors and the live, movie and series counts. The examples fix how an "#EXTINF:" line and the
 * tags after it are held until an address completes the entry, and how addresses resolve against
 * the playlist's own. A property test at the end compares the parser's final counts with a recount
 * of its list.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CatalogLoadCounter } from './catalog-load-progress';
import { classify } from './catalog-metadata';
import { contentId } from './content-id';
import { FormatError } from './format-error';
import { PlaylistImportError } from './playlist-import-error';
import { PlaylistParser } from './playlist-parser';
import { catalogTexts } from './texts';

/**
 * Relative addresses in the tests resolve against the /panel/ directory of this address, and its
 * last segment, get.php, becomes the title in single-stream mode.
 */
const BASE = 'http://list.example.com/panel/get.php?type=m3u';

function parse(lines: string[], base = BASE) {
  // Construction, addLine and finish all run inside this helper, so the failure tests accept an
  // error from whichever of them throws.
  const parser = new PlaylistParser(base);
  for (const line of lines) parser.addLine(line);
  return { list: parser.finish(), parser };
}

describe('PlaylistParser', () => {
  it('reads quoted attributes with commas, the title and the group', () => {
    // The byte order mark before the header must not hide it, and the comma inside the quotes must
    // not start the title. Without a tvg-id, epgId comes from tvg-name.
    const { list } = parse([
      '\uFEFF#EXTM3U',
      '#EXTINF:-1 tvg-name="Kanal, HD" group-title="Haber",Kanal HD',
      'http://s.tv/live/u/p/1.ts',
    ]);
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({
      id: contentId('http://s.tv/live/u/p/1.ts'),
      title: 'Kanal HD',
      subtitle: 'Haber',
      epgId: 'Kanal, HD',
      uri: 'http://s.tv/live/u/p/1.ts',
      liveHint: true,
      isPlaylistEntry: true,
      colorValue: 0xff344a72,
      duration: 0,
    });
  });

  it('keeps one record per address, at its first position, with the last attributes', () => {
    const { list, parser } = parse([
      '#EXTM3U',
      '#EXTINF:-1 group-title="A",Bir',
      'http://s.tv/1.ts',
      '#EXTINF:-1 group-title="B",İki',
      'http://s.tv/2.mp4',
      '#EXTINF:-1 group-title="C" media-type="movie",Bir yeniden',
      'http://s.tv/1.ts',
    ]);
    expect(list.map((r) => [r.title, r.subtitle])).toEqual([['Bir yeniden', 'C'], ['İki', 'B']]);
    // The repeated address was live at first and became a movie through its new media-type, so its
    // old count has to be taken back: two movies, no live channel left.
    expect(parser.counter.snapshot()).toMatchObject({ liveCount: 0, movieCount: 2, seriesCount: 0 });
  });

  // A positive duration rules out live, while 0, -1 and unreadable text do not. The file extension
  // is matched in any case, before the query and as a whole (.mp4x is no match), but the /movie/
  // and /series/ path parts are case-sensitive.
  it.each([
    ['#EXTINF:0,Film', 'http://s.tv/a/1.ts', true],
    ['#EXTINF:-1,Film', 'http://s.tv/a/1.ts', true],
    ['#EXTINF:5400,Film', 'http://s.tv/a/1.ts', false],
    ['#EXTINF:12.5 tvg-id="x",Film', 'http://s.tv/a/1.ts', false],
    ['#EXTINF:abc,Film', 'http://s.tv/a/1.ts', true],
    ['#EXTINF:-1,Film', 'http://s.tv/a/1.MKV', false],
    ['#EXTINF:-1,Film', 'http://s.tv/a/1.mp4?token=1', false],
    ['#EXTINF:-1,Film', 'http://s.tv/a/1.mp4x', true],
    ['#EXTINF:-1,Film', 'http://s.tv/movie/u/p/1', false],
    ['#EXTINF:-1,Film', 'http://s.tv/series/u/p/1', false],
    ['#EXTINF:-1,Film', 'http://s.tv/MOVIE/u/p/1', true],
  ])('%s then %s: live %s', (extinf, address, live) => {
    expect(parse(['#EXTM3U', extinf, address]).list[0].liveHint).toBe(live);
  });

  // The title is the decoded last path segment. One with a broken percent sequence stays as
  // written, and a path ending in a slash has no segment, so the title falls back to "Video".
  it.each([
    ['http://s.tv/live/Haber%20Kanal%C4%B1.ts', 'Haber Kanalı.ts', 'Canlı yayın'],
    ['http://s.tv/vod/film.mp4', 'film.mp4', 'Video'],
    ['http://s.tv/bad%E0%A4.mp4', 'bad%E0%A4.mp4', 'Video'],
    ['http://s.tv/', 'Video', 'Canlı yayın'],
    ['http://s.tv/dir/', 'Video', 'Canlı yayın'],
  ])('a bare address %s gets the title %j and the subtitle %j', (address, title, subtitle) => {
    expect(parse(['#EXTM3U', address]).list[0]).toMatchObject({ title, subtitle });
  });

  it('uses the path segment when the title is empty or the line has no comma', () => {
    // A title of nothing but spaces counts as empty. The group is kept in both cases.
    const { list } = parse(['#EXTM3U', '#EXTINF:-1 group-title="G",  ', 'http://s.tv/a.ts', '#EXTINF:-1 group-title="H"', 'http://s.tv/b.ts']);
    expect(list.map((r) => [r.title, r.subtitle])).toEqual([['a.ts', 'G'], ['b.ts', 'H']]);
  });

  // Entries read before the "#EXT-X-" line are dropped and addresses after it are ignored. The
  // running counter goes back to zero although the list holds one record.
  it('turns into a single stream of the playlist address at an "#EXT-X-" line', () => {
    const { list, parser } = parse(['#EXTM3U', '#EXTINF:-1,A', 'http://s.tv/1.ts', '#EXT-X-TARGETDURATION:10', 'seg1.ts', '#EXTINF:-1,B', 'http://s.tv/2.ts']);
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ uri: BASE, id: contentId(BASE), title: 'get.php', subtitle: 'Video', liveHint: false });
    expect(parser.counter.snapshot()).toMatchObject({ liveCount: 0, movieCount: 0, seriesCount: 0 });
  });

  it('still rejects a web page and notes the header in single-stream mode', () => {
    // The header may come after the "#EXT-X-" line; it is still noted, so finishing does not fail.
    expect(parse(['#EXT-X-VERSION:3', '#EXTM3U']).list).toHaveLength(1);
    expect(() => parse(['#EXTM3U', '#EXT-X-VERSION:3', '<html>'])).toThrow(catalogTexts.webPage);
  });

  it('recognises attribute keys in any case and takes the first of repeated keys', () => {
    const { list } = parse([
      '#EXTM3U',
      "#EXTINF:-1 GROUP-TITLE='Spor' Group-Title=\"Other\" TVG-ID=bare.id tvg-name=\"ignored\",Maç",
      'http://s.tv/1.ts',
    ]);
    expect(list[0]).toMatchObject({ subtitle: 'Spor', epgId: 'bare.id' });
  });

  it('reads series attributes and the explicit type', () => {
    const { list } = parse([
      '#EXTM3U',
      '#EXTINF:-1 media-type="Series" series-name=" Yalı " season-number="2" episode-number=" 7 " tvg-id="" tvg-name="x",Bölüm',
      'http://s.tv/a/1.ts',
      '#EXTINF:-1 season-number="2a" episode-number="1.5" media-type="",Other',
      'http://s.tv/a/2.ts',
    ]);
    // The series title is stored with its spaces, and classify trims it. A present but empty
    // tvg-id still wins over tvg-name, giving an empty epgId.
    expect(list[0]).toMatchObject({ mediaType: 'Series', seriesTitle: ' Yalı ', seasonNumber: 2, episodeNumber: 7, epgId: '' });
    expect(classify(list[0])).toMatchObject({ kind: 'series', seriesTitle: 'Yalı' });
    // Numbers must be whole: "2a" and "1.5" give undefined, while " 7 " above is read as 7.
    expect(list[1]).toMatchObject({ mediaType: '', seasonNumber: undefined, episodeNumber: undefined });
  });

  it('chooses images by key order, resolving relative ones and skipping those with user information', () => {
    const { list } = parse([
      '#EXTM3U',
      '#EXTINF:-1 logo="http://i.tv/logo.png" tvg-logo="http://user:pw@i.tv/a.png" poster="img\\/p.jpg?a=1&amp;b=2" fanart="ftp://i.tv/f.jpg" background="//cdn.tv/bg.jpg" trailer=" " preview-url="/t.m3u8",X',
      'http://s.tv/1.ts',
    ]);
    // poster wins although logo stands first in the line, and its escaped slash and `&amp;` are
    // decoded before resolving. The ftp fanart gives way to background, which takes its scheme
    // from the playlist address, and the blank trailer gives way to preview-url.
    expect(list[0]).toMatchObject({
      artworkUri: 'http://list.example.com/panel/img/p.jpg?a=1&b=2',
      backdropUri: 'http://cdn.tv/bg.jpg',
      trailerUri: 'http://list.example.com/t.m3u8',
    });
  });

  it('applies "#EXTGRP:" and "#EXTIMG:" only after the "#EXTINF:" line of their entry', () => {
    // The first group precedes any "#EXTINF:" line and is lost. "Grup" follows one and overrides
    // its group-title. The second image comes after its entry's address, so it reaches neither
    // entry.
    const { list } = parse([
      '#EXTM3U',
      '#EXTGRP:Lost',
      '#EXTINF:-1 group-title="Attr",A',
      '#EXTGRP:  Grup  ',
      '#EXTIMG:logo.png',
      'http://s.tv/1.ts',
      '#EXTIMG:http://i.tv/x.png',
      '#EXTINF:-1,B',
      'http://s.tv/2.ts',
    ]);
    expect(list.map((r) => [r.subtitle, r.artworkUri])).toEqual([
      ['Grup', 'http://list.example.com/panel/logo.png'],
      ['Canlı yayın', ''],
    ]);
  });

  it('skips unsupported schemes and keeps the pending values for the next address', () => {
    // The file address is skipped too, because this playlist was itself loaded over http.
    const { list } = parse(['#EXTM3U', '#EXTINF:-1 group-title="G",Kanal', 'rtmp://s.tv/live/1', 'udp://@239.0.0.1:1234', 'file:///tmp/x.ts', 'http://s.tv/1.ts']);
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ title: 'Kanal', subtitle: 'G', uri: 'http://s.tv/1.ts' });
  });

  it('resolves relative addresses and accepts file addresses in a file playlist', () => {
    expect(parse(['#EXTM3U', 'seg/1.ts', '/root.ts', '//other.tv/x.ts']).list.map((r) => r.uri)).toEqual([
      'http://list.example.com/panel/seg/1.ts',
      'http://list.example.com/root.ts',
      'http://other.tv/x.ts',
    ]);
    expect(parse(['#EXTM3U', 'a b.ts', 'file:///srv/x.ts'], 'file:///srv/list.m3u').list.map((r) => r.uri)).toEqual([
      'file:///srv/a%20b.ts',
      'file:///srv/x.ts',
    ]);
  });

  it.each<[string, string[], unknown]>([
    ['a web page', ['#EXTM3U', '  <!DOCTYPE html>'], new PlaylistImportError(catalogTexts.webPage)],
    ['no header', ['#EXTINF:-1,A', 'http://s.tv/1.ts'], new PlaylistImportError(catalogTexts.notM3u)],
    ['a header of a different case', ['#extm3u', 'http://s.tv/1.ts'], new PlaylistImportError(catalogTexts.notM3u)],
    ['an invalid address line', ['#EXTM3U', 'http://bad host/1.ts'], FormatError],
  ])('fails on %s', (_name, lines, error) => {
    // Given an error object, toThrow compares the message; given the FormatError class, it checks
    // the type alone.
    expect(() => parse(lines)).toThrow(error as Error);
  });

  it('rejects a playlist address that is not absolute', () => {
    expect(() => new PlaylistParser('liste.m3u')).toThrow(FormatError);
  });

  it('returns an empty list for a header without addresses', () => {
    // A title with no address after it makes no record, and an empty result is not an error.
    expect(parse(['#EXTM3U', '#EXTINF:-1,Only', '', '# comment']).list).toEqual([]);
  });
});

describe('PlaylistParser counts', () => {
  it('keeps the running counts equal to a fresh count of the result, duplicates and kind changes included', () => {
    // With five addresses and up to 30 entries, repeats are frequent, often with another
    // "#EXTINF:" line that changes the kind.
    const entry = fc.record({
      address: fc.constantFrom('http://s.tv/1.ts', 'http://s.tv/live/2.ts', 'http://s.tv/movie/3.mkv', 'rel/4.mp4', 'http://s.tv/5'),
      extinf: fc.constantFrom('', '#EXTINF:-1,Kanal', '#EXTINF:5400,Film', '#EXTINF:-1 media-type="series",X', '#EXTINF:-1 group-title="Diziler",Y', '#EXTINF:-1,Show S01E02'),
    });
    fc.assert(
      fc.property(fc.array(entry, { maxLength: 30 }), fc.boolean(), (entries, hls) => {
        const lines = ['#EXTM3U', ...entries.flatMap((e) => (e.extinf ? [e.extinf, e.address] : [e.address]))];
        // Puts the tag in the middle: at index 3 of 7 lines, and before the header when that is
        // the only line.
        if (hls) lines.splice(lines.length >> 1, 0, '#EXT-X-VERSION:3');
        const { list, parser } = parse(lines);
        const fresh = new CatalogLoadCounter();
        for (const record of list) fresh.add(record);
        // finalCounter is compared, not the running counter, which leaves out the one record of
        // single-stream mode.
        expect(parser.finalCounter(list).snapshot()).toEqual(fresh.snapshot());
      }),
    );
  });
});
