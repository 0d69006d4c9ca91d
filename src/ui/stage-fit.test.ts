/*
 * Checks scaling and centring across window shapes, including an empty window.
 */
import { describe, expect, it } from 'vitest';
import { fitStage } from './stage-fit';

describe('fitStage', () => {
  it.each([
    [1280, 720, { scale: 1, left: 0, top: 0 }],
    [1920, 1080, { scale: 1.5, left: 0, top: 0 }],
    [1280, 1024, { scale: 1, left: 0, top: 152 }],
    [2560, 1080, { scale: 1.5, left: 320, top: 0 }],
    [0, 0, { scale: 1, left: 0, top: 0 }],
  ])('%i x %i → %o', (width, height, expected) => {
    // For 2560 x 1080, min(2, 1.5) gives 1.5, leaving (2560 - 1920) / 2 = 320.
    expect(fitStage(width, height)).toEqual(expected);
  });
});
