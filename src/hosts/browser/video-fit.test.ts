import { describe, expect, it } from 'vitest';
import { objectFitFor } from './video-fit';

const view = { width: 1280, height: 720 };
const wide = { width: 2400, height: 1000 };
const tall = { width: 720, height: 1280 };

describe('objectFitFor', () => {
  it.each([
    ['fill', 'fill'],
    ['contain', 'contain'],
    ['cover', 'cover'],
    ['none', 'none'],
    ['scaleDown', 'scale-down'],
  ] as const)('%s maps to object-fit %s', (fit, expected) => {
    expect(objectFitFor(fit, view, wide)).toBe(expected);
  });

  it.each([
    // Matching the width: a wider picture is letterboxed, a taller one is cropped top and bottom.
    ['fitWidth', wide, 'contain'],
    ['fitWidth', tall, 'cover'],
    // Matching the height: a taller picture gets side bars, a wider one is cropped at the sides.
    ['fitHeight', tall, 'contain'],
    ['fitHeight', wide, 'cover'],
    ['fitWidth', { width: 640, height: 360 }, 'contain'],
    ['fitHeight', { width: 640, height: 360 }, 'contain'],
    ['fitWidth', { width: 0, height: 0 }, 'contain'],
  ] as const)('%s with a %j picture is %s', (fit, picture, expected) => {
    expect(objectFitFor(fit, view, picture)).toBe(expected);
  });
});
