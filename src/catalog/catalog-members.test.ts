/*
 * Writes 6000 generated records into one cache file of gzip members, then reads the members back
 * and compares records, order and row counts. The file, its members and the records are made once
 * at load time and shared by the tests, which change copies of the member objects and not the
 * originals. Most tests go through `readCatalogMembersOnWorkers`; the last one drives
 * `readCatalogMembers` directly and plays the interface thread itself, to see how many batches are
 * sent before any is acknowledged.
 */
import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { gzipCatalogMember } from './catalog-gzip';
import { readCatalogMembers, type CatalogMemberReport } from './catalog-member-reader';
import { writeCatalogMembers } from './catalog-members-writer';
import { BATCHES_AHEAD } from './catalog-piece-reader';
import { FormatError } from './format-error';
import { rowsMembers, type RowsMember } from './gzip-members';
import type { MediaContent } from './media-content';
import { mediaContentFromJson, mediaContentToJson } from './media-content-json';
import { mediaFromUri } from './media-from-uri';
import { unpackCatalogRows } from './packed-catalog-rows';
import { MEMBER_TEXT_BYTES } from './parallel-gzip';
import { readCatalogMembersOnWorkers } from './read-catalog-members-on-workers';

// Without Worker (Node) the members are compressed here and the members workers' ends run on this
// thread, over real message channels: the same ordering, flow control and failure rules.

const rows = Array.from({ length: 6000 }, (_, i) =>
  mediaContentToJson(
    mediaFromUri(`http://s.tv/${['live', 'movie', 'series'][i % 3]}/u/p/${i}.ts`, {
      // rows of very different lengths, so members and pieces hold different numbers of rows
      title: `Kayıt ${i} ${'ş'.repeat((i * 37) % 400)}`,
      live: i % 3 === 0,
    }),
  ),
);
/**
 * The records are made from the same JSON rows the tests compare with, so they have already passed
 * through the JSON form once.
 */
const records = rows.map(mediaContentFromJson);
/**
 * With 0 encode workers the compression runs on this thread, and the pause between steps does
 * nothing.
 */
const file = await writeCatalogMembers(records, async () => {}, 0);
const members = rowsMembers(file)!;
const memberText = (member: RowsMember) => gunzipSync(member.bytes).toString();

/**
 * Batches of different members may arrive mixed when several workers read, so each member collects
 * into its own array; flattening these gives the file's order whatever the timing was.
 */
async function readMembers(of: readonly RowsMember[], workers: number): Promise<{ records: MediaContent[]; read: number }> {
  const parts = of.map((): MediaContent[] => []);
  const read = await readCatalogMembersOnWorkers(of, { workers, onBatch: (batch, member) => unpackCatalogRows(batch, parts[member]) });
  return { records: parts.flat(), read };
}

/** A member of `text`, giving `rows` rows. */
async function member(text: string, rows: number): Promise<RowsMember> {
  // The count is taken as given and not checked against the text, so a test can build a member
  // that gives a wrong one.
  return { bytes: await gzipCatalogMember({ chunks: [new TextEncoder().encode(text)], rows }), rows };
}

describe('a cache file in members cut between rows', () => {
  it('gives each member its rows, and is one JSON array to any gzip reader', () => {
    // The failure cases below need `first`, `second` and at least one more member.
    expect(members.length).toBeGreaterThan(2);
    expect(members.reduce((sum, member) => sum + member.rows, 0)).toBe(rows.length);
    const texts = members.map(memberText);
    expect(texts[0].startsWith('[{')).toBe(true);
    // The comma between two rows belongs to the member that follows it, so each text after the
    // first starts with one.
    expect(texts.slice(1).every((text) => text.startsWith(',{"id":"'))).toBe(true);
    // The size is counted in UTF-8 bytes, not characters: "ş" is one character but two bytes. The
    // last member is left out because it ends with the records, however little it holds.
    expect(texts.slice(0, -1).every((text) => Buffer.byteLength(text) >= MEMBER_TEXT_BYTES && text.endsWith('}'))).toBe(true);
    expect(JSON.parse(gunzipSync(file).toString())).toEqual(records.map(mediaContentToJson));
  });

  it.each([1, 3, 10])('reads back in file order on %i workers', async (workers) => {
    expect(await readMembers(members, workers)).toEqual({ records, read: rows.length });
  });

  it('reads a member whose rows hold the text between rows inside a nested value', async () => {
    // pieces cut inside the nested lists do not parse by themselves: they are read with the rest of their member
    const nested = rows.slice(0, 400).map((row, i) => (i >= 200 ? { ...row, extra: Array.from({ length: 20 }, (_, k) => ({ id: `x${k}` })) } : row));
    // With rows r0 to r399, `head` is "[r0,…,r99" without its "]", and `tail` is ",r100,…,r399]".
    // Joined they are one array, cut the way the writer cuts it. The nested lists start at r200,
    // so they are all in `tail`.
    const head = JSON.stringify(nested.slice(0, 100)).slice(0, -1);
    const tail = `,${JSON.stringify(nested.slice(100)).slice(1)}`;
    expect(await readMembers([await member(head, 100), await member(tail, 300)], 2)).toEqual({ records: nested.map(mediaContentFromJson), read: 400 });
  });
});

const [first, second, ...rest] = members;

describe('reading members that do not fit together', () => {
  // Each case changes one thing in a good list. The altered row stays valid JSON in a valid gzip
  // member, so only the record check can refuse its numeric `uri`. A member holding no text never
  // shows the "," that must open it, and so fails even though its 0 rows would add up.
  it.each<[string, () => Promise<RowsMember[]>]>([
    ['a member holding another number of rows than it gives', async () => [first, { ...second, rows: second.rows + 1 }, ...rest]],
    ['a member cut short', async () => [first, { ...second, bytes: second.bytes.subarray(0, 500) }, ...rest]],
    ['a row that is not a record', async () => [first, await member(memberText(second).replace('"uri":"', '"uri":7,"u":"'), second.rows), ...rest]],
    ['the members out of order', async () => [second, first, ...rest]],
    ['a member holding no text', async () => [first, await member('', 0), second, ...rest]],
  ])('fails on %s', async (_name, make) => {
    await expect(readMembers(await make(), 3)).rejects.toThrow();
  });

  it('fails with FormatError when the rows a member gives are not the rows it holds', async () => {
    await expect(readMembers([first, { ...second, rows: second.rows - 1 }, ...rest], 2)).rejects.toThrow(FormatError);
  });
});

describe('a members worker', () => {
  it('sends at most BATCHES_AHEAD batches ahead of those taken, the last of each member marked', async () => {
    const input = new MessageChannel();
    const taken = new MessageChannel();
    const reports: CatalogMemberReport[] = [];
    // Not awaited here: the promise settles only after the end message and the last batch, and
    // that batch waits for acknowledgements sent further down.
    const done = readCatalogMembers({ members: input.port2, taken: taken.port2 }, (report) => reports.push(report));
    // Posted without a transfer list, so the bytes are cloned and `first` stays usable. `last` is
    // false for both members, so each gets a "]" added before parsing.
    input.port1.postMessage({ index: 0, bytes: first.bytes, first: true, last: false });
    input.port1.postMessage({ index: 1, bytes: second.bytes, first: false, last: false });
    input.port1.postMessage({ end: true });
    await expect.poll(() => reports.length, { timeout: 10_000 }).toBeGreaterThanOrEqual(BATCHES_AHEAD);
    // without acknowledgements no more come
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(reports).toHaveLength(BATCHES_AHEAD);
    // each report taken as it comes from now on
    let acknowledged = 0;
    // Goes on until every report is acknowledged and the newest one is the end of member 1. The 1
    // ms wait gives the event loop a turn, without which no message would be delivered.
    while (acknowledged < reports.length || !(reports.at(-1)?.member === 1 && reports.at(-1)?.ends)) {
      for (; acknowledged < reports.length; acknowledged++) taken.port1.postMessage(null);
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
    await done;
    const ofMember = (index: number) => reports.filter((report) => report.member === index);
    // Equal only if all reports of member 0 came before those of member 1.
    expect(reports.map((report) => report.member)).toEqual([...ofMember(0), ...ofMember(1)].map((report) => report.member));
    // A member with no marked report would give -1 here.
    expect([0, 1].map((index) => ofMember(index).map((report) => report.ends).lastIndexOf(true))).toEqual([ofMember(0).length - 1, ofMember(1).length - 1]);
    expect([0, 1].map((index) => ofMember(index).reduce((sum, report) => sum + report.rows.count, 0))).toEqual([first.rows, second.rows]);
    input.port1.close();
    taken.port1.close();
  });
});
