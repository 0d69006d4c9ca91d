/*
 * Renders the progress panel from fixed snapshots and checks its texts and its computed layout in
 * a real browser. The three tests follow a load through its stages: total unknown, total known,
 * reading finished. The theme stylesheet is imported because colours and weights are compared as
 * computed values.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { CatalogLoadProgress } from '../catalog/index';
import { byTestId, mount, unmountAll } from '../ui/test-support/mount';
import { CatalogLoadingProgress } from './CatalogLoadingProgress';
import './theme.css';

afterEach(unmountAll);

/**
 * The default counts add up to 312 + 800 + 138 = 1250, the sum expected in the figures below. Each
 * test overrides only what marks its stage.
 */
const snapshot = (changes: Partial<CatalogLoadProgress>): CatalogLoadProgress => ({
  liveCount: 312,
  movieCount: 800,
  seriesCount: 138,
  total: undefined,
  finishedReading: false,
  ...changes,
});

const counts = () => [...document.querySelectorAll('[data-testid="catalog-progress-count"]')].map((el) => el.textContent);

describe('CatalogLoadingProgress', () => {
  it('shows the sum, an activity bar and the counting caption while the total is unknown', async () => {
    await mount(<CatalogLoadingProgress progress={snapshot({})} />);
    expect(byTestId('catalog-progress-figure').textContent).toBe('1250 / —');
    const bar = byTestId('catalog-progress-bar');
    // The attribute is present with an empty value, so its presence is tested, not its content.
    expect(bar.hasAttribute('data-indeterminate')).toBe(true);
    expect(getComputedStyle(bar.firstElementChild!).animationName).toBe('catalog-progress-activity');
    expect(counts()).toEqual(['312', '800', '138']);
    expect(byTestId('catalog-progress-caption').textContent).toBe('Toplam içerik sayısı belirleniyor…');
  });

  it('fills the bar by the ratio and labels each count, bold, beside its kind', async () => {
    await mount(<CatalogLoadingProgress progress={snapshot({ total: 5000 })} />);
    const bar = byTestId('catalog-progress-bar');
    const fill = bar.firstElementChild as HTMLElement;
    // 1250 of 5000 is a quarter. The measured widths are compared to two decimals, which leaves
    // room for pixel rounding.
    expect(fill.getBoundingClientRect().width / bar.getBoundingClientRect().width).toBeCloseTo(0.25, 2);
    const lines = [...document.querySelectorAll('.catalog-progress__line')];
    expect(lines.map((line) => line.querySelector('dt')?.textContent)).toEqual(['Canlı yayınlar', 'Filmler', 'Diziler · bölümler']);
    for (const line of lines) {
      const [label, count] = [line.querySelector('dt')!, line.querySelector('dd')!];
      expect(getComputedStyle(count).fontWeight).toBe('700');
      // The count must start to the right of where its label ends, so the two neither overlap nor
      // stack.
      expect(count.getBoundingClientRect().left).toBeGreaterThan(label.getBoundingClientRect().right);
    }
    const caption = byTestId('catalog-progress-caption');
    expect(caption.textContent).toBe('Kayıtlı liste okunuyor…');
    expect(getComputedStyle(caption).color).toBe('rgb(157, 166, 184)');
    expect(getComputedStyle(caption).textAlign).toBe('center');
  });

  it('shows every count against itself once reading has finished', async () => {
    await mount(<CatalogLoadingProgress progress={snapshot({ total: 1250, finishedReading: true })} />);
    // After reading, a kind's own count serves as its total, hence the same number on both sides.
    expect(counts()).toEqual(['312 / 312', '800 / 800', '138 / 138']);
    expect(byTestId('catalog-progress-figure').textContent).toBe('1250 / 1250');
    expect(byTestId('catalog-progress-caption').textContent).toBe('Liste hazırlanıyor…');
  });
});
