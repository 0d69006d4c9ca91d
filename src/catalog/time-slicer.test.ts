/*
 * Drives `TimeSlicer` with a hand-set clock and a yield that only records the time, so the slice
 * ends are exact and no real waiting happens.
 */
import { describe, expect, it } from 'vitest';
import { TimeSlicer } from './time-slicer';

describe('TimeSlicer', () => {
  it('yields only once a slice has used its budget, then starts a new slice', async () => {
    let time = 0;
    const yields: number[] = [];
    const slicer = new TimeSlicer(8, () => time, async () => {
      yields.push(time);
    });
    for (const step of [3, 3, 3, 7, 1, 9]) {
      time += step;
      await slicer.pause();
    }
    // slices: 3+3+3 (9 ≥ 8), 7+1 (8 ≥ 8), 9
    expect(yields).toEqual([9, 17, 26]);
  });
});
