/*
 * Mounts the detail page against real layout and checks it through test ids, key presses and
 * scroll positions. `opened` mounts one item and waits for the play button to take focus, so tests
 * share one starting state. The harness hands back recorders such as the loader, the clock and the
 * lists of plays and toggles. A test settles recorded loads with `answer` or `fail` and advances
 * the clock by hand. Results that wait on a promise or a redraw are polled, while focus and scroll
 * moves are mostly read straight after the key press.
 */
import { afterEach, describe, expect, it } from 'vitest';
import '../app/theme.css';
import { copyWith } from '../browse/index';
import type { PreviewMedia } from '../browse/index';
import { previewItem, progressAt } from '../browse/test-support/preview-media-fixture';
import { afterNextFrame } from '../ui/frame';
import { SEASON_LOAD_DELAY_MS } from './detail-screen-controller';
import { FOCUS_PLACEMENT, READING_STEP_PX } from './detail-scroll';
import { castOf, episodeOf, seasonsOf, seriesItem } from './test-support/detail-fixtures';
import { detailScroller, focusedTestId, live, mountDetail, press, unmountDetail } from './test-support/detail-harness';

// Each test mounts a page of its own; one left behind could answer the next test's lookups by test
// id.
afterEach(unmountDetail);

/**
 * Forty sentences overflow the shortened synopsis and, once expanded, make the page tall enough
 * for the reading-mode tests to scroll.
 */
const LONG_TEXT = Array.from({ length: 40 }, (_, i) => `Uzun açıklamanın ${i + 1}. cümlesi burada duruyor.`).join(' ');

/**
 * The rating has two decimals so that the facts line must round it: 8.46 reads as 8.5.
 */
const movie = previewItem({
  id: 'movie',
  title: 'Son Ufuk',
  year: 2021,
  rating: 8.46,
  genres: ['Bilim Kurgu', 'Dram'],
  description: 'Kısa bir açıklama.',
  director: 'Ayşe Yılmaz',
});

async function opened(media: PreviewMedia, options: Omit<Parameters<typeof mountDetail>[0], 'media'> = {}) {
  const harness = await mountDetail({ media, ...options });
  // Focus arrives some time after mounting. A key pressed before that would not start from the
  // play button.
  await expect.poll(focusedTestId).toBe('detail-play');
  return harness;
}

/**
 * Gives null for a control that is not drawn, so a poll can keep trying instead of throwing on a
 * missing element.
 */
const text = (testId: string) => live(testId)?.textContent ?? null;

describe('detail page layout', () => {
  it('shows the facts at once, the loading line, then the enriched record', async () => {
    const { loader } = await opened(movie);
    expect(text('detail-info')).toBe('KIVO  •  FİLM');
    expect(text('detail-title')).toBe('Son Ufuk');
    expect(text('detail-facts-line')).toBe('2021   •   ★ 8.5 / 10');
    expect(text('detail-genres')).toBe('Tür: Bilim Kurgu • Dram');
    expect(text('detail-director')).toBe('Yönetmen: Ayşe Yılmaz');
    expect(text('detail-play')).toContain('Oynat');
    expect(text('detail-list')).toContain('Listeme ekle');
    expect(text('detail-metadata-loading')).toBe('İçerik bilgileri yükleniyor…');
    // The empty cast is not reported yet, because the page holds this line back while metadata is
    // loading.
    expect(live('detail-no-cast')).toBeNull();

    loader.loads[0].answer(copyWith(movie, { genres: ['Gerilim'], rating: 6.04, cast: castOf(3) }));
    await expect.poll(() => text('detail-genres')).toBe('Tür: Gerilim');
    // The trailing zero stays: 6.04 reads as 6.0, not 6.
    expect(text('detail-facts-line')).toBe('2021   •   ★ 6.0 / 10');
    expect(live('detail-metadata-loading')).toBeNull();
    expect(text('detail-cast-jump')).toContain('Oyuncular (3)');
    // Cast ids count from 0 while the fixture's names count from 1, so card 1 holds the second
    // member.
    expect(text('detail-cast-1')).toContain('Oyuncu 2');
    expect(live('detail-no-cast')).toBeNull();
  });

  it('a metadata failure keeps the facts and its retry loads again', async () => {
    const { loader } = await opened(movie);
    loader.loads[0].fail();
    await expect.poll(() => text('detail-metadata-error')).toBe('İçerik bilgileri alınamadı. Kayıtlı bilgiler gösteriliyor.');
    expect(text('detail-genres')).toBe('Tür: Bilim Kurgu • Dram');
    // A failure also ends the loading state, so the item's empty cast is now reported.
    expect(text('detail-no-cast')).toBe('Oyuncu bilgisi bulunamadı.');
    // Right on the kind line goes to the first focusable control in the facts column. This short
    // synopsis has no full-text link and the item has no TVmaze credit, so that control is the
    // retry.
    live('detail-info')!.focus();
    press('ArrowRight');
    expect(focusedTestId()).toBe('detail-retry');
    press('Enter');
    await expect.poll(() => loader.loads.length).toBe(2);
    expect(live('detail-metadata-error')).toBeNull();
    loader.loads[1].answer(copyWith(movie, { description: 'Yeni açıklama' }));
    await expect.poll(() => text('detail-synopsis')).toBe('Yeni açıklama');
  });

  it('a live channel reads CANLI TV, never loads, and says it has no cast', async () => {
    const { loader } = await opened(previewItem({ isLive: true, kind: 'live', title: 'Kivo Haber' }));
    expect(text('detail-info')).toBe('KIVO  •  CANLI TV');
    // With nothing to load there is no loading phase, and the no-cast line can show from the
    // start.
    expect(live('detail-metadata-loading')).toBeNull();
    expect(text('detail-no-cast')).toBe('Oyuncu bilgisi bulunamadı.');
    expect(loader.loads).toHaveLength(0);
  });

  it('offers to resume when the item has a resume position', async () => {
    await opened(previewItem({ progress: progressAt('item', 300, 3600) }));
    expect(text('detail-play')).toContain('Kaldığın yerden devam et');
  });

  // Five lines is the longest synopsis shown whole, so the cases sit on both sides of that limit.
  it.each([
    { lines: 4, offered: false },
    { lines: 5, offered: false },
    { lines: 6, offered: true },
  ])('a synopsis of $lines lines offers the full text: $offered', async ({ lines, offered }) => {
    // Explicit line breaks and very short lines keep the line count independent of the page width.
    const description = Array.from({ length: lines }, (_, i) => `Satır ${i + 1}.`).join('\n');
    await opened(previewItem({ description }));
    // Whether the text overflows depends on the loaded font, and the outcome needs a frame to be
    // drawn. Without both waits the cases that expect no link could pass before anything was
    // measured.
    await document.fonts.ready;
    await afterNextFrame();
    expect(live('detail-more') !== null).toBe(offered);
  });

  it('the list button toggles once on a double press and flips its label', async () => {
    // Assigned only when the toggle runs, which lets the test hold the change open between the two
    // presses.
    let finish!: () => void;
    const { toggles } = await opened(movie, {
      initiallyListed: true,
      onToggleList: () => new Promise<void>((resolve) => (finish = resolve)),
    });
    live('detail-list')!.focus();
    expect(text('detail-list')).toContain('Listeden çıkar');
    press('Enter');
    // Arrives while the first change is still pending and must be dropped; otherwise the second
    // toggle would undo the first.
    press('Enter');
    expect(toggles).toHaveLength(1);
    finish();
    await expect.poll(() => text('detail-list')).toContain('Listeme ekle');
  });

  it('a failed list change shows the message and keeps the label', async () => {
    await opened(movie, { onToggleList: () => Promise.reject(new Error('Kaydedilemedi.')) });
    live('detail-list')!.focus();
    press('Enter');
    // The bar shows the page's own wording, not the text of the rejected error.
    await expect.poll(() => document.querySelector('[data-testid="message-bar"]')?.textContent).toBe(
      'Liste değişikliği kaydedilemedi.',
    );
    expect(text('detail-list')).toContain('Listeme ekle');
  });
});

describe('detail page keys', () => {
  // Cast, seasons and a long synopsis together give every stop between the action row and the
  // tabs, on a page taller than its visible area.
  const series = seriesItem(seasonsOf(3, 6), { cast: castOf(4), description: LONG_TEXT, year: 2017, rating: 8 });

  it('plays from the play button', async () => {
    const { plays } = await opened(movie);
    press('Enter');
    expect(plays).toHaveLength(1);
  });

  it('Up from the action row enters reading mode at the top of the page', async () => {
    await opened(series);
    // The link shows that the synopsis is currently shortened, so its later disappearance proves
    // the expansion.
    await expect.poll(() => live('detail-more') !== null).toBe(true);
    // Starts away from the top, so that reading 0 afterwards proves the page was moved.
    detailScroller().scrollTop = 150;
    live('detail-list')!.focus();
    press('ArrowUp');
    expect(focusedTestId()).toBe('detail-info');
    expect(detailScroller().scrollTop).toBe(0);
    await expect.poll(() => live('detail-more')).toBeNull();
    expect(live('detail-synopsis')!.hasAttribute('data-expanded')).toBe(true);
  });

  it('Down on the kind line of a long page scrolls by 200 px, then goes to the play button', async () => {
    await opened(series);
    press('ArrowUp');
    // The expanded text must be drawn first, since it changes the scroll height that the steps are
    // checked against.
    await expect.poll(() => live('detail-synopsis')!.hasAttribute('data-expanded')).toBe(true);
    const page = detailScroller();
    const positions: number[] = [];
    // The cap of 20 presses makes a page that never hands focus on fail the test instead of
    // looping forever.
    for (let i = 0; i < 20 && focusedTestId() === 'detail-info'; i++) {
      press('ArrowDown');
      positions.push(page.scrollTop);
    }
    expect(focusedTestId()).toBe('detail-play');
    // The last entry belongs to the press that moved focus to the play button, so it is not a
    // reading step.
    const scrolled = positions.slice(0, -1);
    expect(scrolled.length).toBeGreaterThan(0);
    // Steps add up until the end of the page cuts the last one short: with a maximum of 500 the
    // positions would be 200, 400, 500.
    scrolled.forEach((top, i) => expect(top).toBe(Math.min((i + 1) * READING_STEP_PX, page.scrollHeight - page.clientHeight)));
    // The facts column has to end at least 30 px above the visible bottom once focus leaves, so no
    // part of the synopsis is skipped.
    const facts = live('detail-facts')!.getBoundingClientRect();
    expect(facts.bottom - page.getBoundingClientRect().top).toBeLessThanOrEqual(page.clientHeight - 30);
  });

  it('Up on the kind line scrolls up 200 px and never below 0', async () => {
    await opened(series);
    press('ArrowUp');
    const page = detailScroller();
    page.scrollTop = 350;
    // 350 less 200 gives 150; the next press would give -50 and is held at 0. At the top, Up still
    // counts as handled, so focus stays on the kind line.
    press('ArrowUp');
    expect(page.scrollTop).toBe(150);
    press('ArrowUp');
    expect(page.scrollTop).toBe(0);
    press('ArrowUp');
    expect(focusedTestId()).toBe('detail-info');
  });

  it('moves between the action row, the cast and the season tabs', async () => {
    await opened(series);
    press('ArrowDown');
    expect(focusedTestId()).toBe('detail-cast-0');
    press('ArrowLeft');
    expect(focusedTestId()).toBe('detail-cast-0');
    // Starting at card 0 of four, the fourth and fifth presses have nowhere to go and stay on card
    // 3.
    for (let i = 0; i < 5; i++) press('ArrowRight');
    expect(focusedTestId()).toBe('detail-cast-3');
    press('ArrowDown');
    expect(focusedTestId()).toBe('detail-season-1');
    // Up from a tab goes to the first card, not back to card 3 where the cast row was left.
    press('ArrowUp');
    expect(focusedTestId()).toBe('detail-cast-0');
    press('ArrowUp');
    expect(focusedTestId()).toBe('detail-play');
  });

  it('without a cast, Down from the action row goes to the selected season tab and Up back to play', async () => {
    await opened(seriesItem(seasonsOf(2, 2)));
    live('detail-list')!.focus();
    press('ArrowDown');
    expect(focusedTestId()).toBe('detail-season-1');
    // Up leads to the play button even though the list button was the one left; the column is not
    // remembered.
    press('ArrowUp');
    expect(focusedTestId()).toBe('detail-play');
  });

  it('a cast card opens a dialog with the role, or says there is none', async () => {
    const { navigator } = await opened(series);
    press('ArrowDown');
    press('ArrowRight');
    press('Enter');
    await expect.poll(() => text('detail-cast-dialog')).toContain('Rol bilgisi bulunamadı.');
    expect(text('detail-cast-dialog')).toContain('Oyuncu 2');
    expect(focusedTestId()).toBe('detail-cast-dialog-close');
    press('Enter');
    // The dialog is an entry above the page in the navigator. Once it is gone, focus must return
    // to the card that opened it, not to the play button.
    await expect.poll(() => navigator.top.kind).toBe('page');
    await expect.poll(focusedTestId).toBe('detail-cast-1');
  });

  it('moving across three season tabs within 350 ms loads only the last', async () => {
    const { loader, clock } = await opened(seriesItem(seasonsOf(4, 2)));
    // Answering with the unchanged record, and then settling the first season load, leaves only
    // the tab moves to cause further loads.
    loader.loads[0].answer(loader.loads[0].media);
    await expect.poll(() => loader.seasonLoads.length).toBe(1);
    loader.seasonLoads[0].answer(loader.seasonLoads[0].media);
    live('detail-list')!.focus();
    press('ArrowDown');
    // Seasons 2, 3 and 4 get focus at 0, 100 and 200 ms. Timers left running for 2 and 3 would
    // fall due at 350 and 450 ms, within the final advance to 650 ms, and raise the count above 2.
    for (let i = 0; i < 3; i++) {
      press('ArrowRight');
      clock.advance(100);
    }
    expect(focusedTestId()).toBe('detail-season-4');
    clock.advance(SEASON_LOAD_DELAY_MS);
    await expect.poll(() => loader.seasonLoads.length).toBe(2);
    expect(loader.seasonLoads[1].seasonNumber).toBe(4);
    await expect.poll(() => live('detail-season-4')!.getAttribute('aria-pressed')).toBe('true');
    expect(text('detail-season-loading')).toBe('Bölüm bilgileri yükleniyor…');
    loader.seasonLoads[1].fail();
    await expect.poll(() => text('detail-season-retry')).toBe('Bölüm bilgileri alınamadı. Tekrar deneyebilirsiniz. Yeniden dene');
  });

  it('tabs read their number and episode count; Down and OK go to the first episode, whose OK plays it', async () => {
    // The first episode of season 2 lasts 59 seconds, which rounds down to 0 minutes, and has no
    // description, so both edge texts show in one row.
    const seasons = [
      { number: 1, episodes: [episodeOf(1, 1), episodeOf(1, 2)] },
      { number: 2, episodes: [episodeOf(2, 1, { title: 'Dönüş', duration: 59_000 }), episodeOf(2, 2)] },
    ];
    const { episodes } = await opened(seriesItem(seasons, { year: 2010, rating: 7.2 }));
    expect(text('detail-facts-line')).toBe('2010   •   ★ 7.2 / 10   •   2 Sezon');
    expect(text('detail-season-2')).toBe('2. Sezon· 2 bölüm');
    live('detail-season-1')!.focus();
    press('ArrowDown');
    expect(focusedTestId()).toBe('detail-episode-1-1');
    live('detail-season-2')!.focus();
    press('Enter');
    // Selecting the tab changes the rows, and the new first row may need a frame before it can
    // take focus.
    await expect.poll(focusedTestId).toBe('detail-episode-2-1');
    expect(text('detail-episode-2-1')).toContain('0 dk');
    expect(text('detail-episode-2-1')).toContain('Bölüm açıklaması bulunamadı.');
    press('Enter');
    expect(episodes.map((e) => [e.seasonNumber, e.number, e.title])).toEqual([[2, 1, 'Dönüş']]);
  });

  it('Up from the first episode returns to the selected tab, or to the season retry when shown', async () => {
    const { loader, clock } = await opened(seriesItem(seasonsOf(4, 3)));
    live('detail-season-1')!.focus();
    for (let i = 0; i < 3; i++) press('ArrowRight');
    // Down on a tab tries the first row just once, so season 4's rows must be drawn before the key
    // is pressed.
    await afterNextFrame();
    press('ArrowDown');
    expect(focusedTestId()).toBe('detail-episode-4-1');
    press('ArrowDown');
    // From the second row Up is left to the default nearest-control move; only the first row has a
    // special target.
    press('ArrowUp');
    expect(focusedTestId()).toBe('detail-episode-4-1');
    press('ArrowUp');
    expect(focusedTestId()).toBe('detail-season-4');
    clock.advance(SEASON_LOAD_DELAY_MS);
    await expect.poll(() => loader.seasonLoads.length).toBe(1);
    loader.seasonLoads[0].fail();
    await expect.poll(() => live('detail-season-retry') !== null).toBe(true);
    // Goes down and up again because the retry appeared after the tab was focused, and it now
    // takes precedence over the tab.
    press('ArrowDown');
    press('ArrowUp');
    expect(focusedTestId()).toBe('detail-season-retry');
    press('Enter');
    await expect.poll(() => loader.seasonLoads.length).toBe(2);
    expect(loader.seasonLoads[1].seasonNumber).toBe(4);
  });

  it('the play and list buttons move the page only when they are not fully on screen', async () => {
    await opened(series);
    const page = detailScroller();
    page.scrollTop = 40;
    live('detail-list')!.focus({ preventScroll: true });
    expect(page.scrollTop).toBe(40);
    // The browser limits this to the largest possible position, which leaves the play button above
    // the visible area.
    page.scrollTop = page.scrollHeight;
    // As the remote moves focus: without the browser's own scrolling.
    live('detail-play')!.focus({ preventScroll: true });
    const button = live('detail-play')!.getBoundingClientRect();
    const top = button.top - page.getBoundingClientRect().top;
    // The 30 % applies to the free height: a 50 px button in a 700 px view would sit at 195 px.
    // Zero digits of precision allow a difference below half a pixel.
    expect(top).toBeCloseTo(FOCUS_PLACEMENT * (page.clientHeight - button.height), 0);
  });

  it('a focused episode row sits at 30 % of the visible height', async () => {
    // Eight rows leave enough page below the third one for it to reach its place without hitting
    // the end of the scroll range.
    await opened(seriesItem(seasonsOf(1, 8)));
    live('detail-season-1')!.focus();
    press('ArrowDown');
    press('ArrowDown');
    press('ArrowDown');
    expect(focusedTestId()).toBe('detail-episode-1-3');
    const page = detailScroller();
    const row = live('detail-episode-1-3')!;
    const top = row.getBoundingClientRect().top - page.getBoundingClientRect().top;
    expect(top).toBeCloseTo(FOCUS_PLACEMENT * (page.clientHeight - row.offsetHeight), 0);
  });
});
