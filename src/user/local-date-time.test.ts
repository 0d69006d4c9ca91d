/*
 * Checks the formatter and the parser for local date-times against fixed texts, then chains them
 * to show that a text survives the round trip. The time zone has to be set first, because the
 * expected instants are computed with the local `Date` constructor while the tables are built,
 * before a test runs. A final hook restores the zone.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { formatLocalDateTime, parseIsoDateTime } from './local-date-time';

// A fixed zone three hours east of UTC, without daylight saving; set before the tables below are built.
const savedZone = process.env.TZ;
process.env.TZ = 'Europe/Istanbul';
afterAll(() => {
  // Assigning `undefined` to an environment variable would store the text "undefined", so a zone
  // that was unset is deleted instead.
  if (savedZone === undefined) delete process.env.TZ;
  else process.env.TZ = savedZone;
});

/**
 * Takes the month as written in a date, 1 to 12, while `Date` counts from 0.
 */
const local = (y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number) =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime();

describe('formatLocalDateTime', () => {
  it('writes local time with milliseconds and no zone', () => {
    expect(formatLocalDateTime(local(2026, 3, 1, 21, 14, 5, 123))).toBe('2026-03-01T21:14:05.123');
    expect(formatLocalDateTime(local(2026, 1, 2, 3, 4, 5, 0))).toBe('2026-01-02T03:04:05.000');
    // 18:14 UTC is 21:14 in the fixed zone, which checks the conversion without relying on
    // `local`.
    expect(formatLocalDateTime(Date.UTC(2026, 2, 1, 18, 14, 5, 123))).toBe('2026-03-01T21:14:05.123');
  });

  it('appends microseconds when the instant carries them', () => {
    expect(formatLocalDateTime(local(2026, 3, 1, 21, 14, 5, 123) + 0.456)).toBe('2026-03-01T21:14:05.123456');
  });
});

describe('parseIsoDateTime', () => {
  it.each([
    ['2026-03-01T21:14:05.123', local(2026, 3, 1, 21, 14, 5, 123)],
    ['2026-03-01T21:14:05', local(2026, 3, 1, 21, 14, 5, 0)],
    ['2026-03-01 21:14', local(2026, 3, 1, 21, 14, 0, 0)],
    ['2026-03-01', local(2026, 3, 1, 0, 0, 0, 0)],
    ['2026-03-01T21:14:05.1', local(2026, 3, 1, 21, 14, 5, 100)],
    ['2026-03-01T18:14:05.123Z', local(2026, 3, 1, 21, 14, 5, 123)],
    ['2026-03-01T20:14:05.123+02:00', local(2026, 3, 1, 21, 14, 5, 123)],
    ['2026-03-01T23:14:05.123+0500', local(2026, 3, 1, 21, 14, 5, 123)],
    ['2024-02-29T00:00:00.000', local(2024, 2, 29, 0, 0, 0, 0)],
  ])('reads %s', (text, expected) => {
    expect(parseIsoDateTime(text)).toBe(expected);
  });

  it('reads six fraction digits as milliseconds plus microseconds, and drops digits beyond', () => {
    const base = local(2026, 3, 1, 21, 14, 5, 123);
    // Extra digits are cut, not rounded: "123456789" becomes 123 ms and 456 µs, not 457.
    expect(parseIsoDateTime('2026-03-01T21:14:05.123456')).toBeCloseTo(base + 0.456, 6);
    expect(parseIsoDateTime('2026-03-01T21:14:05.123456789')).toBeCloseTo(base + 0.456, 6);
  });

  it.each([
    '',
    'gestern',
    '2026-3-1T21:14:05',
    '2026-03-01T21:14:05.',
    '2026-02-29T00:00:00',
    '2026-13-01T00:00:00',
    '2026-04-31T00:00:00',
    '2026-03-01T24:00:00',
    '2026-03-01T21:60:00',
    '2026-03-01T21:14:05+03:75',
    '2026-03-01T21:14:05.123 ',
  ])('rejects %j', (text) => {
    // The pattern stops wrong shapes such as a one-digit month; the range checks stop 29 February
    // 2026, which `Date` would roll over to 1 March.
    expect(parseIsoDateTime(text)).toBeUndefined();
  });

  it.each(['2026-03-01T21:14:05.123', '2026-03-01T21:14:05.123456', '1999-12-31T23:59:59.000001', '2026-03-01T00:00:00.999999'])(
    'writes back %s unchanged',
    (text) => {
      expect(formatLocalDateTime(parseIsoDateTime(text)!)).toBe(text);
    },
  );
});
