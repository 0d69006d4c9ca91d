import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { byTestId } from '../ui/test-support/mount';
import { PreviewLegalGate } from './PreviewLegalGate';
import { activeTestId, mountLegal, unmountLegal } from './test-support/legal-harness';

afterEach(unmountLegal);

/**
 * "accepted" gains one entry for each call of onAccepted, so comparing it with [1] also catches a
 * second call.
 */
async function mountGate(size: { width: number; height: number }) {
  const accepted: number[] = [];
  const harness = await mountLegal({
    ...size,
    root: (
      <PreviewLegalGate onAccepted={() => accepted.push(1)}>
        <p data-testid="the-app">app</p>
      </PreviewLegalGate>
    ),
  });
  await expect.poll(activeTestId).toBe('legal-gate-0');
  return { ...harness, accepted, page: byTestId('legal-licence-page') };
}

describe('licence page layout', () => {
  it('on a large area keeps 44 px margins and scrolls only the introduction', async () => {
    const { page } = await mountGate({ width: 1280, height: 720 });
    expect(getComputedStyle(page).paddingLeft).toBe('44px');
    expect(getComputedStyle(page).overflowY).toBe('hidden');
    expect(getComputedStyle(byTestId('legal-intro')).overflowY).toBe('auto');
    // Every control is on screen without scrolling.
    for (let i = 0; i < 6; i++) {
      const rect = byTestId(`legal-gate-${i}`).getBoundingClientRect();
      expect(rect.bottom).toBeLessThanOrEqual(page.getBoundingClientRect().bottom);
    }
  });

  // Each size breaks just one limit, 740 against 750 in width or 490 against 500 in height, which
  // shows that either alone is enough.
  it.each([
    ['narrower than 750 px', { width: 740, height: 720 }],
    ['lower than 500 px', { width: 1280, height: 490 }],
  ])('when %s shrinks the margins to 16 px and scrolls the whole page', async (_label, size) => {
    const { page } = await mountGate(size);
    // The narrow mark may come only after the area has been measured, so it is awaited before any
    // style is read.
    await expect.poll(() => page.hasAttribute('data-narrow')).toBe(true);
    expect(getComputedStyle(page).paddingLeft).toBe('16px');
    expect(getComputedStyle(page).overflowY).toBe('auto');
    expect(getComputedStyle(byTestId('legal-intro')).overflowY).toBe('visible');
  });

  it('after an arrow key, a control that gains focus is scrolled into view', async () => {
    const { page } = await mountGate({ width: 700, height: 450 });
    await expect.poll(() => page.hasAttribute('data-narrow')).toBe(true);
    // The page has to overflow here, or the scroll checks would pass for no reason. The position
    // of 0 also shows that the autofocus at the start did not scroll.
    expect(page.scrollHeight).toBeGreaterThan(page.clientHeight);
    expect(page.scrollTop).toBe(0);
    // From the first document down to the tick, down to accept, then right to decline, which is
    // control 5.
    await userEvent.keyboard('{ArrowDown}{ArrowDown}{ArrowRight}');
    expect(activeTestId()).toBe('legal-gate-5');
    const rect = byTestId('legal-gate-5').getBoundingClientRect();
    const area = page.getBoundingClientRect();
    expect(page.scrollTop).toBeGreaterThan(0);
    // One pixel of slack on both edges allows for fractional layout positions.
    expect(rect.top).toBeGreaterThanOrEqual(area.top - 1);
    expect(rect.bottom).toBeLessThanOrEqual(area.bottom + 1);
  });
});

describe('licence page behaviour', () => {
  it('calls the on-accepted operation once and shows the app', async () => {
    const { accepted, store } = await mountGate({ width: 1280, height: 720 });
    // Down reaches the tick and Enter sets it; the second Down reaches accept and Enter confirms.
    await userEvent.keyboard('{ArrowDown}{Enter}{ArrowDown}{Enter}');
    await expect.poll(() => document.querySelector('[data-testid="the-app"]')).not.toBeNull();
    expect(accepted).toEqual([1]);
    // Acceptance is stored together with the version of the documents it was given for.
    expect(await store.getString('kivo_legal_acceptance_v1')).toContain('"version":"2026.12"');
  });

  it('Back on the licence page ends the app; Back in a reader closes only the reader', async () => {
    const { exits, navigator } = await mountGate({ width: 1280, height: 720 });
    await userEvent.keyboard('{Enter}');
    await expect.poll(activeTestId).toBe('legal-reading');
    await userEvent.keyboard('{Escape}');
    await expect.poll(activeTestId).toBe('legal-gate-0');
    expect(navigator.routes).toHaveLength(1);
    // The first Escape belongs to the reader and must not reach the page's own Back handler; only
    // the second one ends the app.
    expect(exits).toHaveLength(0);
    await userEvent.keyboard('{Escape}');
    expect(exits).toHaveLength(1);
  });
});
