/*
 * Generates up to 20 playlist records with kinds per run, packs them, clones the result, unpacks
 * it through a sharing callback and compares records, kinds and keys by position.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { MediaContent } from './media-content';
import type { MediaKind } from './media-kind';
import { mediaFromUri } from './media-from-uri';
import { packPlaylistRecords, unpackPlaylistRecords } from './packed-playlist-records';
import { sha256Words } from './sha256-hex';

const text = fc.string({ unit: fc.constantFrom('a', ' ', 'ç', 'ş', '\u0085', '😀', '\ud800', '/', '"'), maxLength: 12 });
const optionalText = fc.option(text, { nil: undefined });
const record = fc
  .record({
    uri: text.map((path) => `http://s.tv/${path}`),
    title: optionalText,
    group: text,
    live: fc.boolean(),
    mediaType: optionalText,
    seriesTitle: optionalText,
    seasonNumber: fc.option(fc.integer({ min: 0, max: 2 ** 40 }), { nil: undefined }),
    episodeNumber: fc.option(fc.nat(), { nil: undefined }),
    artworkUri: text,
    backdropUri: text,
    trailerUri: text,
    epgId: text,
  })
  .map((values) => mediaFromUri(values.uri, values));

describe('packed playlist records', () => {
  it('hands every record back equal, with its kind and key, sharing groups, types and series names', () => {
    fc.assert(
      fc.property(fc.array(fc.tuple(record, fc.constantFrom<MediaKind>('live', 'movie', 'series')), { maxLength: 20 }), (rows) => {
        // The kinds are drawn independently of the records, so they have to be carried across
        // rather than worked out again from the fields.
        const packed = structuredClone(packPlaylistRecords(rows.map(([r]) => r), rows.map(([, kind]) => kind)));
        const shared = new Map<string, string>();
        const back: [MediaContent, number, MediaKind][] = [];
        unpackPlaylistRecords(
          packed,
          (value) => {
            if (!shared.has(value)) shared.set(value, value);
            return shared.get(value)!;
          },
          (r, key, kind) => back.push([r, key, kind]),
        );
        expect(back.map(([r]) => r)).toEqual(rows.map(([r]) => r));
        expect(back.map(([, , kind]) => kind)).toEqual(rows.map(([, kind]) => kind));
        // The key is the first hash word as a signed 32-bit number, hence `| 0`: a word of
        // 0xffffffff compares as -1.
        expect(back.map(([, key]) => key)).toEqual(rows.map(([r]) => sha256Words(r.uri)[0] | 0));
        // groups, types and series names went through the sharing, nothing else did
        const sharedTexts = new Set(rows.flatMap(([r]) => [r.subtitle, r.mediaType, r.seriesTitle]).filter((value) => value));
        // Empty and absent texts are filtered out of the expected set, so offering an empty one to
        // the callback would fail here.
        expect(new Set(shared.keys())).toEqual(sharedTexts);
      }),
      { numRuns: 300 },
    );
  });
});
