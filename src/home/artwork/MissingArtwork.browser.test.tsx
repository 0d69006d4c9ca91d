/*
 * Mounts the placeholder artwork in boxes of fixed size and checks which parts it draws and where
 * they land. The first group of cases queries elements and text, while the later ones compare
 * bounding rectangles, so they need an engine that performs real layout. Each test mounts its own
 * tree, and the lookups search the whole document, which is why everything is unmounted after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, unmountAll } from '../../ui/test-support/mount';
import { MissingArtwork } from './MissingArtwork';
import '../../app/theme.css';

const channel = { title: 'Kivo Haber', color: 0xff2a6fdb, isLive: true };

/**
 * The relative position makes this box the containing block for absolutely positioned descendants.
 */
function Poster({ width, height, children }: { width: number; height: number; children: React.ReactNode }) {
  return (
    <div data-testid="poster" style={{ width, height, position: 'relative' }}>
      {children}
    </div>
  );
}

/**
 * Returns the first match in the document, in viewport coordinates; a missing element throws with
 * its id instead of failing later on null.
 */
function rectOf(testId: string): DOMRect {
  const element = document.querySelector(`[data-testid="${testId}"]`);
  if (element === null) throw new Error(`no element "${testId}"`);
  return element.getBoundingClientRect();
}

afterEach(unmountAll);

describe('MissingArtwork', () => {
  it.each([
    ['a live channel', channel, 'KH', true],
    ['a live channel titled with spaces only', { ...channel, title: '   ' }, undefined, true],
    ['a movie', { ...channel, isLive: false }, undefined, false],
  ])('draws the gradient for %s, with the live group only for channels', async (_case, item, initials, group) => {
    const { host } = await mount(
      <Poster width={200} height={280}>
        <MissingArtwork item={item} />
      </Poster>,
    );
    expect(host.querySelector('.card-gradient')).not.toBeNull();
    expect(host.querySelector('[data-testid="missing-artwork-group"] .artwork-live-icon') !== null).toBe(group);
    // An expected undefined means the initials element must be absent: an empty element would give
    // '' and fail.
    expect(host.querySelector('[data-testid="missing-artwork-initials"]')?.textContent).toBe(initials);
  });

  it('centres the group in a compact poster and lifts it clear of the title area otherwise', async () => {
    await mount(
      <div style={{ display: 'flex', gap: 20 }}>
        <div data-testid="grid-poster" style={{ width: 180, height: 260, position: 'relative' }}>
          <MissingArtwork item={channel} compact />
        </div>
        <div data-testid="rail-poster" style={{ width: 180, height: 260, position: 'relative' }}>
          <MissingArtwork item={channel} />
        </div>
      </div>,
    );
    // Results follow document order, so the compact poster's group comes first.
    const [gridGroup, railGroup] = [...document.querySelectorAll('[data-testid="missing-artwork-group"]')].map(
      (element) => element.getBoundingClientRect(),
    );
    const grid = rectOf('grid-poster');
    const rail = rectOf('rail-poster');
    const centreY = (r: DOMRect) => r.top + r.height / 2;
    const centreX = (r: DOMRect) => r.left + r.width / 2;
    expect(Math.abs(centreY(gridGroup) - centreY(grid))).toBeLessThan(1.5);
    expect(Math.abs(centreX(gridGroup) - centreX(grid))).toBeLessThan(1.5);
    expect(Math.abs(centreX(railGroup) - centreX(rail))).toBeLessThan(1.5);
    // With 260 px posters, the centre is at 130, so the group's centre must lie above 120 and its
    // bottom edge no lower than 196.
    expect(centreY(railGroup)).toBeLessThan(centreY(rail) - 10);
    expect(railGroup.bottom).toBeLessThanOrEqual(rail.bottom - 64);
  });

  it.each([
    [60, 80],
    [120, 90],
    [320, 460],
  ])('keeps the group inside a %i × %i poster', async (width, height) => {
    await mount(
      <Poster width={width} height={height}>
        <MissingArtwork item={{ ...channel, title: 'Ğ Ş' }} compact />
      </Poster>,
    );
    const poster = rectOf('poster');
    const group = rectOf('missing-artwork-group');
    // The edges are compared without tolerance, so even a fraction of a pixel outside the poster
    // fails.
    expect(group.left).toBeGreaterThanOrEqual(poster.left);
    expect(group.right).toBeLessThanOrEqual(poster.right);
    expect(group.top).toBeGreaterThanOrEqual(poster.top);
    expect(group.bottom).toBeLessThanOrEqual(poster.bottom);
  });
});
