/*
 * Checks the waiting view in a real browser: its computed look, and that its CSS animation exists
 * just as long as the view is mounted.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { byTestId, mount, unmountAll } from '../ui/test-support/mount';
import { KivoLoading } from './KivoLoading';
import './theme.css';

// Needed for the counts below too, as a view left over from an earlier test would add its own
// animation.
afterEach(unmountAll);

/**
 * Searches the whole document for running or pending animations by their keyframes name, so
 * renaming `kivo-loading-turn` in the stylesheet breaks these tests.
 */
const turning = () =>
  document.getAnimations().filter((a) => a instanceof CSSAnimation && a.animationName === 'kivo-loading-turn');

describe('KivoLoading', () => {
  it('covers its area and turns the sparkle once per 1.1 s while shown', async () => {
    const { host } = await mount(
      <div style={{ position: 'relative', width: 640, height: 360 }}>
        <KivoLoading message="Ana sayfa hazırlanıyor…" />
      </div>,
    );
    const view = byTestId('kivo-loading', host);
    expect(getComputedStyle(view).backgroundColor).toBe('rgba(0, 0, 0, 0.48)');
    expect(view.getBoundingClientRect()).toMatchObject({ width: 640, height: 360 });
    expect(getComputedStyle(view).rowGap).toBe('12px');

    const icon = view.querySelector('.kivo-loading__icon')!;
    expect(getComputedStyle(icon).color).toBe('rgb(41, 227, 210)');
    expect(getComputedStyle(icon).fontSize).toBe('32px');
    const message = view.querySelector('p')!;
    expect(message.textContent).toBe('Ana sayfa hazırlanıyor…');
    expect(getComputedStyle(message)).toMatchObject({ fontSize: '15px', fontWeight: '700', textAlign: 'center' });

    const [animation] = turning();
    expect(animation.playState).toBe('running');
    const timing = animation.effect!.getComputedTiming();
    // Durations are in milliseconds, so 1100 is one turn in 1.1 s; infinite iterations keep it
    // turning until unmounted.
    expect(timing.duration).toBe(1100);
    expect(timing.iterations).toBe(Infinity);
  });

  it('releases its animation when removed', async () => {
    const { rerender } = await mount(<KivoLoading message="x" />);
    expect(turning()).toHaveLength(1);
    // Rendering an empty fragment removes the view but keeps the root mounted, so the animation
    // must end with the element itself.
    await rerender(<></>);
    expect(turning()).toHaveLength(0);
  });
});
