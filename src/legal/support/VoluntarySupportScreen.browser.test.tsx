/*
 * Runs the voluntary support page in a real browser under a navigator, driving it by keyboard
 * alone. openSupport() starts from a root page with one button, opens the page from it and hands
 * back the harness with a log of closings. The tests then check the texts, the disabled levels and
 * the two ways back to the root page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import '../../app/theme.css';
import { useNavigator } from '../../ui/navigator-context';
import { PreviewFocus } from '../../ui/PreviewFocus';
import { byTestId } from '../../ui/test-support/mount';
import { activeTestId, mountLegal, unmountLegal } from '../test-support/legal-harness';
import { showVoluntarySupport } from './show-voluntary-support';

afterEach(unmountLegal);

/**
 * Ids and full labels are written out rather than imported, so a change to a level or to its
 * suffix fails here.
 */
const LEVELS = [
  ['kivo_support_small', 'Küçük destek · Henüz kullanılamıyor'],
  ['kivo_support_medium', 'Orta destek · Henüz kullanılamıyor'],
  ['kivo_support_large', 'Büyük destek · Henüz kullanılamıyor'],
] as const;

async function openSupport() {
  // The same array is returned to the test, so a closing that happens later still shows up in it.
  const closed: string[] = [];
  function Opener() {
    const navigator = useNavigator();
    return (
      <PreviewFocus
        autofocus
        testId="open-support"
        onSelect={() => void showVoluntarySupport(navigator).then(() => closed.push('closed'))}
      >
        Gönüllü destek
      </PreviewFocus>
    );
  }
  const harness = await mountLegal({ root: <Opener /> });
  await expect.poll(activeTestId).toBe('open-support');
  await userEvent.keyboard('{Enter}');
  // Focus on the continue button marks the page as ready; a key sent earlier could still reach the
  // opener.
  await expect.poll(activeTestId).toBe('voluntary-support-continue');
  return { ...harness, closed };
}

describe('voluntary support page', () => {
  it('shows the notice, the texts in reading order and three disabled levels that focus never reaches', async () => {
    const { navigator } = await openSupport();
    expect(navigator.routes.map((r) => r.key)).toEqual(['root', 'voluntary-support']);
    const page = byTestId('voluntary-support');
    // Polled because load() runs in an effect, after a first render that may still have an empty
    // notice.
    await expect
      .poll(() => byTestId('voluntary-support-status').textContent)
      .toBe('Gönüllü destek ödemeleri henüz kullanıma açılmadı. Kivo Player’ı destek vermeden kullanmaya devam edebilirsiniz.');
    expect(byTestId('voluntary-support-status').getAttribute('aria-live')).toBe('polite');
    const order = ['Gönüllü destek', 'Kivo Player’ın geliştirilmesine destek olun', 'Destek tamamen isteğe bağlıdır.', 'Ödeme yalnız Google Play', 'Gönüllü destek ödemeleri', 'Küçük destek', 'Destek vermeden devam et'];
    const text = page.textContent ?? '';
    const positions = order.map((part) => text.indexOf(part));
    // indexOf gives -1 for a missing text. A missing first text would still sort first, so the
    // order check below could not catch it.
    expect(positions.every((p) => p >= 0)).toBe(true);
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);

    for (const [id, label] of LEVELS) {
      const level = byTestId(id);
      expect(level.querySelector('.support-level__label')?.textContent).toBe(label);
      expect(level.getAttribute('aria-disabled')).toBe('true');
      expect(level.hasAttribute('tabindex')).toBe(false);
    }
    for (const key of ['{ArrowUp}', '{ArrowLeft}', '{ArrowRight}', '{ArrowDown}']) {
      await userEvent.keyboard(key);
      expect(activeTestId()).toBe('voluntary-support-continue');
    }
  });

  it.each([
    ['OK on "Destek vermeden devam et"', '{Enter}'],
    ['Back', '{Escape}'],
  ])('%s closes the page and returns to the page it was opened from', async (_case, key) => {
    const { navigator, closed } = await openSupport();
    await userEvent.keyboard(key);
    await expect.poll(() => closed).toEqual(['closed']);
    expect(navigator.routes.map((r) => r.key)).toEqual(['root']);
    await expect.poll(activeTestId).toBe('open-support');
  });
});
