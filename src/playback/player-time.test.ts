/*
 * Pins where the player's time text rolls over: 3,599,999 ms stays at 59:59 because part seconds
 * are floored. For the seek clamp, a limit of 0 leaves the target 150 as it is.
 */
import { describe, expect, it } from 'vitest';
import { clampPreviewSeek, formatTime } from './player-time';

describe('formatTime', () => {
  it.each([
    [0, '00:00'],
    [65_000, '01:05'],
    [3_599_999, '59:59'],
    [3_600_000, '1:00:00'],
    [3_725_000, '1:02:05'],
    [43_509_000, '12:05:09'],
  ])('%d ms → %s', (ms, text) => {
    expect(formatTime(ms)).toBe(text);
  });
});

describe('clampPreviewSeek', () => {
  it.each([
    [-5, 100, 0],
    [150, 100, 100],
    [50, 100, 50],
    [150, 0, 150],
  ])('(%d, %d) → %d', (target, limit, expected) => {
    expect(clampPreviewSeek(target, limit)).toBe(expected);
  });
});
