/*
 * Measures the stage in a real browser at several window sizes, using on-screen rectangles, which
 * include the CSS transform. A helper sizes the window, mounts a stage holding a box of known
 * place and size, and waits for layout to settle. After each test the tree is unmounted and the
 * window goes back to 1280 x 720.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Canvas } from './Canvas';
import { acted, byTestId, mount, unmountAll } from './test-support/mount';

afterEach(async () => {
  await unmountAll();
  await page.viewport(1280, 720);
});

async function stageAt(width: number, height: number) {
  await page.viewport(width, height);
  await mount(
    <Canvas>
      <div data-testid="box" style={{ position: 'absolute', left: 100, top: 50, width: 200, height: 100 }} />
    </Canvas>,
  );
  // Let the resize observer run.
  await acted(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
  return { stage: byTestId('tv-stage').getBoundingClientRect(), box: byTestId('box').getBoundingClientRect() };
}

describe('Canvas', () => {
  it('at 1280 x 720 the stage is drawn at scale 1 and stage pixels are window pixels', async () => {
    const { stage, box } = await stageAt(1280, 720);
    expect(byTestId('tv-stage').dataset.scale).toBe('1');
    expect([stage.left, stage.top, stage.width, stage.height]).toEqual([0, 0, 1280, 720]);
    expect([box.left, box.top, box.width, box.height]).toEqual([100, 50, 200, 100]);
  });

  it('on a taller window it scales to the width and letterboxes top and bottom on black', async () => {
    // The width limits the scale: 640 / 1280 = 0.5, against 600 / 720. The stage is then 360 high
    // and leaves 240 pixels, 120 above and 120 below; the box's left 100 becomes 50.
    const { stage, box } = await stageAt(640, 600);
    expect(stage.width).toBeCloseTo(640, 3);
    expect(stage.height).toBeCloseTo(360, 3);
    expect(stage.top).toBeCloseTo(120, 3);
    expect(box.left).toBeCloseTo(50, 3);
    expect(box.width).toBeCloseTo(100, 3);
    expect(getComputedStyle(byTestId('tv-canvas')).backgroundColor).toBe('rgb(0, 0, 0)');
  });

  it('re-fits when the window changes size, pillarboxing a wide window', async () => {
    await stageAt(1280, 720);
    // Now the height limits the scale to 720 / 720 = 1, so the 320 spare pixels split into 160 on
    // each side.
    await page.viewport(1600, 720);
    await acted(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))));
    const stage = byTestId('tv-stage').getBoundingClientRect();
    expect(stage.width).toBeCloseTo(1280, 3);
    expect(stage.left).toBeCloseTo(160, 3);
  });
});
