/*
 * Pins the rules for finished and resumable positions and the JSON form of a record. The
 * completion table checks ratio and verdict together on both sides of the thresholds. The JSON
 * cases fix the written text and the grounds on which reading returns `undefined`, the result that
 * makes the progress store drop an entry.
 */
import { describe, expect, it } from 'vitest';
import { isCompleted, isResumable, playbackProgressFromJson, playbackProgressToJson, progressRatio } from './playback-progress';
import type { PlaybackProgress } from './playback-progress';

/**
 * The id and the date play no part in the completion rules, so they are constant.
 */
const at = (position: number, duration: number): PlaybackProgress => ({ contentId: 'x', position, duration, updatedAt: 0 });
const s = 1000;

describe('completion rule', () => {
  it.each([
    // position, duration, ratio, completed
    [100 * s, 120 * s, 100 / 120, false],
    [115 * s, 120 * s, 115 / 120, true],
    [6300 * s, 6360 * s, 6300 / 6360, true],
    [510 * s, 600 * s, 0.85, true], // exactly 600 s long, exactly 90 s left
    [509 * s, 600 * s, 509 / 600, false],
    [509_999, 599_999, 509_999 / 599_999, false], // under 600 s long: only the ratio counts
    [50 * s, 0, 0, false],
    [50 * s, -1, 0, false],
    [130 * s, 120 * s, 1, true],
    [-5 * s, 120 * s, 0, false],
    [949.9, 1000.9, 0.949, false], // whole milliseconds, truncated
    [50 * s, 0.5, 0, false],
  ])('%d ms of %d ms: ratio %d, completed %s', (position, duration, ratio, completed) => {
    // Ten decimals tell truncation apart: 949.9 of 1000.9 must give 949 / 1000 = 0.949, not the
    // raw 0.94905. A duration of 0.5 ms truncates to 0 and yields ratio 0 instead of a division by
    // zero.
    expect(progressRatio(at(position, duration))).toBeCloseTo(ratio, 10);
    expect(isCompleted(at(position, duration))).toBe(completed);
  });

  it('resumes unfinished positions from 10 seconds on', () => {
    // With duration 0 a position can't count as completed, so the 10 s minimum alone decides; this
    // is one millisecond short of it.
    expect(isResumable(at(9_999, 0))).toBe(false);
    expect(isResumable(at(10 * s, 0))).toBe(true);
    expect(isResumable(at(10 * s, 3600 * s))).toBe(true);
    expect(isResumable(at(3590 * s, 3600 * s))).toBe(false);
  });
});

describe('JSON form', () => {
  it('writes the keys in order, whole milliseconds and local time', () => {
    const updatedAt = new Date(2026, 2, 1, 21, 14, 5, 123).getTime();
    // The .9 shows that positions are cut, since rounding would give 61235.
    const json = playbackProgressToJson({ contentId: 'ep1', position: 61_234.9, duration: 2_700_000, updatedAt });
    expect(JSON.stringify(json)).toBe(
      '{"contentId":"ep1","positionMs":61234,"durationMs":2700000,"updatedAt":"2026-03-01T21:14:05.123"}',
    );
  });

  it('writes a duration the player could not give (Infinity, NaN) as zero, so the record reads back', () => {
    // `JSON.stringify` would turn Infinity into null, and the reader rejects a null duration, so
    // the whole resume position would be lost.
    const json = playbackProgressToJson({ contentId: 'a', position: 20_000, duration: Infinity, updatedAt: 0 });
    expect(json.durationMs).toBe(0);
    expect(playbackProgressFromJson(JSON.parse(JSON.stringify(json)))).toMatchObject({ duration: 0, position: 20_000 });
  });

  // The object cases below change a single field of this record, so a rejection can be put down to
  // that field.
  const valid = { contentId: 'a', positionMs: 12_000, durationMs: 60_000, updatedAt: '2026-03-01T21:14:05.123' };
  it('reads a valid record', () => {
    expect(playbackProgressFromJson(valid)).toEqual({
      contentId: 'a',
      position: 12_000,
      duration: 60_000,
      updatedAt: new Date(2026, 2, 1, 21, 14, 5, 123).getTime(),
    });
  });

  it.each([
    ['not an object', 'a'],
    ['an array', [valid]],
    ['null', null],
    ['no contentId', { ...valid, contentId: undefined }],
    ['a numeric contentId', { ...valid, contentId: 7 }],
    ['a text position', { ...valid, positionMs: '12000' }],
    ['a fractional position', { ...valid, positionMs: 1.5 }],
    ['a null duration', { ...valid, durationMs: null }],
    ['a negative position', { ...valid, positionMs: -5 }],
    ['a negative duration', { ...valid, durationMs: -1 }],
    ['no date', { ...valid, updatedAt: undefined }],
    ['a numeric date', { ...valid, updatedAt: 1_700_000_000_000 }],
    ['an unparsable date', { ...valid, updatedAt: '01.03.2026 21:14' }],
  ])('skips a record with %s', (_, json) => {
    // Types are not converted: the text "12000" and a numeric date are refused, and 1.5 is refused
    // rather than truncated.
    expect(playbackProgressFromJson(json)).toBeUndefined();
  });
});
