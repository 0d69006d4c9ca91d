/*
 * Mounts a full gallery of cards in a real browser, once at rail size and once at grid size, and
 * counts how many end as a picture, a failed load or a missing-artwork view. The image server's
 * origin comes from the test run's setup. When a screenshot directory is set, the settled gallery
 * is also saved for viewing by eye.
 */
import { afterEach, describe, expect, inject, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { acted, mount, unmountAll } from '../../ui/test-support/mount';
import { HeroBackdrop } from './HeroBackdrop';
import { MediaArtwork } from './MediaArtwork';
import { MissingArtwork } from './MissingArtwork';
import { TvmazeAttribution } from './TvmazeAttribution';
import '../../app/theme.css';

/** Where the pictures of this gallery are saved; set VITE_ARTWORK_SCREENS_DIR to look at them. */
const screensDir: string | undefined = import.meta.env.VITE_ARTWORK_SCREENS_DIR;
const origin = inject('imageServerOrigin');

interface CardSpec {
  readonly title: string;
  readonly isLive: boolean;
  readonly color: number;
  readonly artworkUri: string;
}

/**
 * Two cards have a picture the server can draw, one points to a picture that is missing, and two
 * have no address. The counts in the test below follow from this mix, so a change here changes
 * them.
 */
const cards: CardSpec[] = [
  { title: 'Gece Yolcusu', isLive: false, color: 0xff8a3ffc, artworkUri: `${origin}/png/600/900?from=f0a030&to=402080` },
  { title: 'Kivo Haber', isLive: true, color: 0xff2a6fdb, artworkUri: `${origin}/png/512/256?from=ffffff&to=30c0ff` },
  { title: 'Spor TV HD', isLive: true, color: 0xffe0413c, artworkUri: '' },
  { title: 'çocuk kanalı', isLive: true, color: 0xff1fb57a, artworkUri: `${origin}/missing.png` },
  { title: 'Sessiz Deniz', isLive: false, color: 0xffd9a21b, artworkUri: '' },
];

function Card({ card, width, height, grid }: { card: CardSpec; width: number; height: number; grid: boolean }) {
  // The same element serves twice: drawn directly when there is no address, and as the fallback
  // while a picture loads or after it fails.
  const missing = <MissingArtwork item={card} compact={grid} />;
  // Only live cards keep space around the picture. On a 213 × 294 rail card the insets leave 185 ×
  // 212 px, and the 64 px at the bottom keep the picture clear of the title drawn over it. Grid
  // cards have their title below the poster, so an even 8 px is enough.
  const inset = card.isLive ? (grid ? 8 : { top: 18, right: 14, bottom: 64, left: 14 }) : undefined;
  return (
    <div style={{ width, display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div data-testid="gallery-poster" style={{ width, height, position: 'relative', borderRadius: 10, overflow: 'hidden' }}>
        {card.artworkUri === '' ? (
          missing
        ) : (
          <MediaArtwork
            uri={card.artworkUri}
            fit={card.isLive ? 'contain' : 'cover'}
            decodeWidth={Math.round(1.5 * width)}
            fallback={missing}
            pictureInset={inset}
            style={{ position: 'absolute', inset: 0 }}
          />
        )}
        {!grid && (
          <div style={{ position: 'absolute', left: 12, right: 12, bottom: 12, color: '#fff', fontSize: 18, fontWeight: 700, lineHeight: 1.25 }}>
            {card.title}
          </div>
        )}
      </div>
      {grid && <div style={{ color: '#fff', fontSize: 18 }}>{card.title}</div>}
    </div>
  );
}

afterEach(unmountAll);

describe('artwork gallery', () => {
  it('draws cards with and without artwork on the rail and the grid', async () => {
    await mount(
      <div style={{ position: 'fixed', inset: 0, width: 1280, height: 720, background: '#06080d', fontFamily: "'Noto Sans', sans-serif" }}>
        <HeroBackdrop color={0xff2a6fdb} />
        <div style={{ position: 'relative', padding: '27px 48px', display: 'flex', flexDirection: 'column', gap: 24 }}>
          <div style={{ display: 'flex', gap: 13 }}>
            {cards.map((card) => (
              <Card key={card.title} card={card} width={213} height={294} grid={false} />
            ))}
          </div>
          <div style={{ display: 'flex', gap: 13, alignItems: 'flex-start' }}>
            {cards.map((card) => (
              <Card key={card.title} card={card} width={120} height={180} grid />
            ))}
            <div style={{ width: 240, height: 135 }}>
              <MediaArtwork uri="" fit="contain" />
            </div>
          </div>
          <div style={{ width: 600 }}>
            <TvmazeAttribution showId={82} openExternal={async () => true} />
          </div>
        </div>
      </div>,
    );
    // Both rows: three pictures drawn, the missing one replaced by its missing-artwork view.
    await vi.waitFor(
      async () => {
        // The pause inside `acted` lets finished loads render before the counts are read. It also
        // paces the retries, which is why the interval is 0.
        await acted(() => new Promise((resolve) => setTimeout(resolve, 20)));
        // Two drawable pictures in each of two rows make 4, and the one missing picture in each
        // row makes 2 failed. Artwork without a usable address has the state 'none' and is in
        // neither count.
        expect(document.querySelectorAll('[data-artwork-state="picture"]').length).toBe(4);
        expect(document.querySelectorAll('[data-artwork-state="failed"]').length).toBe(2);
      },
      { timeout: 5000, interval: 0 },
    );
    // Each row shows three: the two cards without an address and the one whose load failed. The
    // separate `MediaArtwork` has no fallback of its own, so it draws the default icon and is not
    // counted.
    expect(document.querySelectorAll('[data-testid="missing-artwork"]').length).toBe(6);
    // Focuses the attribution link so that the screenshot shows its focused look; the pause after
    // it gives styles time to settle.
    await acted(() => document.querySelector<HTMLElement>('[data-testid="tvmaze-attribution-show"]')?.focus());
    await acted(() => new Promise((resolve) => setTimeout(resolve, 300)));
    if (screensDir !== undefined) await page.screenshot({ path: `${screensDir}/cards.png` });
  });
});
