/*
 * Drives the movie and series detail pages by remote-control keys, with a fake metadata service, a
 * fake TVmaze and an image server standing behind the application. Each test loads a playlist
 * under its own path, walks to a home card and opens it, then compares what the page shows with
 * what the playlist and the services supplied. Faults and canned answers are set before the page
 * is opened, since opening it starts the lookup. Request logs kept by the fakes show what was
 * fetched and how often, which the screen alone cannot tell.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import type { FakeShow } from '../test/servers/tvmaze-server';
import { detailControl, expectDetailPage, focusHomeCard, reviewShot } from './support/detail-page';
import { expectFocusOn, openHome, press } from './support/home-screen';
import { expect, test, type MetadataServices } from './support/metadata-services';

const SCREENS = '/work/screens/detail-e2e';
// Runs when the module loads, before any test takes a picture; the recursive option also makes an
// existing directory acceptable.
mkdirSync(SCREENS, { recursive: true });

/**
 * The year in the title is the playlist's only source for the "2018" that the facts line shows
 * before the service has answered.
 */
const MOVIE = 'Karanlık Oda (2018)';
const FAILING_MOVIE = 'Sessiz Tanık (2020)';
const SERIES = 'Gece Yolcuları';
/**
 * Shared by the fake show, the playlist and the assertions. The playlist writes a literal zero
 * before the season number, so names keep the two-digit form up to 9.
 */
const SEASONS = 4;
const SHOW_ID = 7301;

/** The playlist's own poster and the service's one differ in colour, so a screenshot tells them apart. */
const posterOf = (images: MetadataServices['images'], from: string, to: string) => `${images.origin}/png/300/450?from=${from}&to=${to}`;

/**
 * Built per call because the poster address needs the image server's origin, which comes with the
 * test's services. The year equals the one in the title, so the rating, genres and director are
 * what reveal that the answer was merged.
 */
function enrichment(images: MetadataServices['images']) {
  return {
    overview: 'Bir fotoğrafçı, karanlık odasında banyo ettiği eski bir filmde on yıl önce kaybolan kız kardeşini görür.',
    artworkUri: posterOf(images, 'c0392b', '2c3e50'),
    tmdbId: 4242,
    releaseYear: 2018,
    rating: 7.46,
    runtimeMinutes: 104,
    genres: ['Gerilim', 'Dram'],
    director: 'Ayşe Demir',
    confidence: 0.96,
    cast: [
      { name: 'Deniz Aksoy', role: 'Elif', profileUri: '' },
      { name: 'Murat Kaya', role: 'Komiser Cem', profileUri: '' },
    ],
  };
}

/** The show in TVmaze's database: four seasons of two episodes, named so a merged title is recognisable. */
const SHOW: FakeShow = {
  id: SHOW_ID,
  name: SERIES,
  premiered: '2019-03-01',
  summary: '<p>Gece otobüsünün yolcuları, her durakta birbirine bağlanan hikâyeler yaşar.</p>',
  rating: 8.1,
  genres: ['Drama', 'Mystery'],
  cast: [
    { name: 'Selin Yıldız', character: 'Şoför Leyla' },
    { name: 'Kerem Öz', character: 'Doktor Aras' },
    { name: 'Zeynep Ak', character: 'Yolcu' },
  ],
  episodes: Array.from({ length: SEASONS }, (_, s) =>
    [1, 2].map((number) => ({
      season: s + 1,
      number,
      name: `Durak ${s + 1}.${number}`,
      summary: `<p>${s + 1}. sezonun ${number}. durağında yeni bir yolcu biner.</p>`,
      runtime: 47,
    })),
  ).flat(),
};

// Applies to the whole file, so the movie tests also run with this show in the fake TVmaze.
test.use({ tvmazeShows: [SHOW] });

/** Two movies and the series; one episode points at the host's demo stream so the player really opens it. */
function playlist(services: MetadataServices): string {
  const { images, host } = services;
  const lines = [
    '#EXTM3U',
    `#EXTINF:-1 tvg-logo="${posterOf(images, '555555', '222222')}" group-title="VOD | Gerilim",${MOVIE}`,
    'http://stream.example/movie/u/p/oda.mkv',
    `#EXTINF:-1 group-title="VOD | Gerilim",${FAILING_MOVIE}`,
    'http://stream.example/movie/u/p/tanik.mkv',
  ];
  // Writes two entries for each season, eight in all, with the same season and episode numbers as
  // the fake show so that the two can be matched.
  for (let season = 1; season <= SEASONS; season++) {
    for (const episode of [1, 2]) {
      // Season 4, episode 2 is the one the series test plays; the other entries only need to be
      // listed.
      const last = season === SEASONS && episode === 2;
      const uri = last ? `${host.url}demo/series/demo-dizi/s01e01/index.m3u8` : `http://stream.example/series/u/p/${season}-${episode}.mp4`;
      lines.push(
        `#EXTINF:-1 tvg-logo="${posterOf(images, '1e6f5c', '0b2545')}" group-title="Yerli Diziler",${SERIES} S0${season}E0${episode}`,
        uri,
      );
    }
  }
  return `${lines.join('\n')}\n`;
}

/**
 * Gives each opened playlist a path of its own, /detail-0.m3u, then /detail-1.m3u, and so on,
 * within one worker process.
 */
let next = 0;
async function open(page: Page, services: MetadataServices): Promise<void> {
  await openHome(page, services.playlists, `/detail-${next++}.m3u`, playlist(services));
}

/** Picture requests the image server has seen (paths with query). */
async function pictureRequests(services: MetadataServices): Promise<string[]> {
  const records = (await (await fetch(`${services.images.origin}/requests`)).json()) as { url: string }[];
  return records.map((record) => record.url);
}

/** TVmaze requests for the show's episode list; every season load fetches it once. */
const episodeListRequests = (services: MetadataServices) =>
  services.tvmaze.paths().filter((path) => path.startsWith(`/shows/${SHOW_ID}/episodes`));

const episodeTitles = (page: Page) => detailControl(page, 'detail-episodes').locator('.detail-episode__title');

/** Two OK key downs on the focused control within one task: the second arrives while the first press's save runs. */
async function doublePress(page: Page): Promise<void> {
  // Both presses are dispatched inside one evaluate call, so no other task of the page can run
  // between them. Separate keyboard calls would leave time for the first save to finish.
  await page.evaluate(() => {
    // Chosen once, so the second press goes to the same element even if the first one moves focus.
    const target = document.activeElement ?? document.body;
    for (let i = 0; i < 2; i++) {
      // Events made by script do not bubble unless told to, and a handler on an ancestor would
      // then miss them.
      target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', code: 'Enter', bubbles: true, cancelable: true }));
      target.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', code: 'Enter', bubbles: true, cancelable: true }));
    }
  });
}

test.describe('movie detail page', () => {
  test('OK on a movie card opens its page; the service\'s metadata replaces the playlist\'s facts', async ({ page, services }) => {
    // The answer and the delay must be in place before the page opens, because the lookup starts
    // then.
    services.metadata.setMovie(MOVIE, enrichment(services.images));
    // Held back long enough to see the page with the playlist's own facts first.
    services.metadata.fault('/v1/enrich', { headDelayMs: 1500 });
    await open(page, services);
    await focusHomeCard(page, 2, MOVIE);
    await page.keyboard.press('Enter');
    await expectDetailPage(page, MOVIE);
    await expect(detailControl(page, 'detail-info')).toHaveText('KIVO • FİLM');

    await expect(detailControl(page, 'detail-metadata-loading')).toHaveText('İçerik bilgileri yükleniyor…');
    // While the answer is held back the year can come only from the title, and there is no rating
    // yet.
    await expect(detailControl(page, 'detail-facts-line')).toHaveText('2018 • Puan bilgisi yok');
    await expect(detailControl(page, 'detail-genres')).toHaveText('Tür bilgisi bulunamadı.');
    await expect(detailControl(page, 'detail-synopsis')).toHaveText('Bu içerik için açıklama bulunamadı.');

    // The longer timeout leaves room for the 1.5 s delay. Once the loading line is gone, the
    // checks below describe the merged page.
    await expect(detailControl(page, 'detail-metadata-loading')).toHaveCount(0, { timeout: 8000 });
    // The service's 7.46 is shown with one decimal, as 7.5.
    await expect(detailControl(page, 'detail-facts-line')).toHaveText('2018 • ★ 7.5 / 10');
    await expect(detailControl(page, 'detail-genres')).toHaveText('Tür: Gerilim • Dram');
    await expect(detailControl(page, 'detail-synopsis')).toHaveText(enrichment(services.images).overview);
    await expect(detailControl(page, 'detail-director')).toHaveText('Yönetmen: Ayşe Demir');
    await expect(detailControl(page, 'detail-cast-jump')).toHaveText(/Oyuncular \(2\)/);
    await expect(detailControl(page, 'detail-cast').getByText('Komiser Cem')).toBeVisible();
    await expect(detailControl(page, 'detail-no-cast')).toHaveCount(0);
    // This colour belongs to the service's poster, while the playlist's begins with 555555, so a
    // hit proves the new picture was requested. Polling is needed because the page loads pictures
    // in its own time.
    await expect.poll(() => pictureRequests(services)).toContainEqual(expect.stringContaining('from=c0392b'));
    // Replacing the facts must not take focus away from the play button.
    await expect(detailControl(page, 'detail-play')).toBeFocused();

    // Only the title and the kind reach the service.
    expect(services.metadata.bodies('/v1/enrich')).toEqual([{ title: MOVIE, kind: 'movie' }]);
    await reviewShot(page, `${SCREENS}/movie-detail.png`);
  });

  test('a failed lookup keeps the playlist\'s facts and says so; the retry loads them', async ({ page, services }) => {
    services.metadata.setMovie(MOVIE, enrichment(services.images));
    // The fault stays in force until it is cleared below, so the first lookup is certain to fail.
    services.metadata.fault('/v1/enrich', { status: 500 });
    await open(page, services);
    await focusHomeCard(page, 2, MOVIE);
    await page.keyboard.press('Enter');
    await expectDetailPage(page, MOVIE);

    await expect(detailControl(page, 'detail-metadata-error')).toHaveText('İçerik bilgileri alınamadı. Kayıtlı bilgiler gösteriliyor.');
    await expect(detailControl(page, 'detail-retry')).toHaveText('Bilgileri yeniden dene');
    await expect(detailControl(page, 'detail-facts-line')).toHaveText('2018 • Puan bilgisi yok');
    await expect(detailControl(page, 'detail-metadata-loading')).toHaveCount(0);
    await reviewShot(page, `${SCREENS}/movie-detail-failed.png`);

    // Must be cleared before the retry is pressed, or the second lookup would fail as well.
    services.metadata.fault('/v1/enrich', undefined);
    // Up from the buttons is reading mode on the kind line; Right from there enters the facts' controls.
    await page.keyboard.press('ArrowUp');
    await expect(detailControl(page, 'detail-info')).toBeFocused();
    await page.keyboard.press('ArrowRight');
    await expect(detailControl(page, 'detail-retry')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(detailControl(page, 'detail-facts-line')).toHaveText('2018 • ★ 7.5 / 10');
    await expect(detailControl(page, 'detail-metadata-error')).toHaveCount(0);
    await expect(detailControl(page, 'detail-retry')).toHaveCount(0);
    await expect(detailControl(page, 'detail-director')).toHaveText('Yönetmen: Ayşe Demir');
    // One failed lookup plus one retry; a higher count would mean the page had also repeated the
    // request by itself.
    expect(services.metadata.bodies('/v1/enrich')).toHaveLength(2);
  });

  test('a quick double press on the list button toggles the list once', async ({ page, services }) => {
    await open(page, services);
    await focusHomeCard(page, 2, MOVIE);
    await page.keyboard.press('Enter');
    await expectDetailPage(page, MOVIE);
    await page.keyboard.press('ArrowRight');
    await expect(detailControl(page, 'detail-list')).toBeFocused();
    await expect(detailControl(page, 'detail-list')).toHaveText(/Listeme ekle/);

    // If both presses counted, the movie would be added and removed again, and the button would
    // return to "Listeme ekle".
    await doublePress(page);
    await expect(detailControl(page, 'detail-list')).toHaveText(/Listeden çıkar/);
    // The button already shows the expected text, so a second check made at once would prove
    // nothing. The pause gives a late second toggle time to appear.
    await page.waitForTimeout(300);
    await expect(detailControl(page, 'detail-list')).toHaveText(/Listeden çıkar/);

    // Home's "Listem" holds the movie, once.
    await page.keyboard.press('Escape');
    const listRail = page.locator('[data-top-route] [data-testid="preview-rail-Listem"]');
    await expect(listRail.locator('[data-focus-id^="card-0-"]')).toHaveCount(1);
    await expect(listRail.locator('[data-focus-id="card-0-0"]')).toHaveAttribute('aria-label', MOVIE);

    // A later single press takes it off again. Back returned to the opened card; "Listem" is the top row.
    await page.keyboard.press('ArrowUp');
    await expectFocusOn(page, 'card-0-0');
    await page.keyboard.press('Enter');
    await expectDetailPage(page, MOVIE);
    await page.keyboard.press('ArrowRight');
    await expect(detailControl(page, 'detail-list')).toHaveText(/Listeden çıkar/);
    await page.keyboard.press('Enter');
    await expect(detailControl(page, 'detail-list')).toHaveText(/Listeme ekle/);
  });
});

test.describe('series detail page', () => {
  test('shows its seasons; quick moves across three tabs load only the last; an episode opens in the player', async ({ page, services }) => {
    await open(page, services);
    await focusHomeCard(page, 2, SERIES);
    await page.keyboard.press('Enter');
    await expectDetailPage(page, SERIES);
    await expect(detailControl(page, 'detail-info')).toHaveText('KIVO • DİZİ');

    // TVmaze's show, cast and first season arrive.
    await expect(detailControl(page, 'detail-synopsis')).toHaveText('Gece otobüsünün yolcuları, her durakta birbirine bağlanan hikâyeler yaşar.');
    await expect(detailControl(page, 'detail-facts-line')).toHaveText(`2019 • ★ 8.1 / 10 • ${SEASONS} Sezon`);
    await expect(detailControl(page, 'detail-cast-jump')).toHaveText(/Oyuncular \(3\)/);
    await expect(episodeTitles(page)).toHaveText(['Durak 1.1', 'Durak 1.2']);
    // Waiting for the loading marker to go makes the request count below stable, since that count
    // is read once without retrying.
    await expect(detailControl(page, 'detail-season-loading')).toHaveCount(0);
    // Baseline for the counts below: the first season's load has made one request, and each
    // further season that loads adds one.
    expect(episodeListRequests(services)).toHaveLength(1);
    await reviewShot(page, `${SCREENS}/series-detail-top.png`);
    for (let season = 1; season <= SEASONS; season++) {
      await expect(detailControl(page, `detail-season-${season}`)).toHaveText(`${season}. Sezon· 2 bölüm`);
    }
    await expect(detailControl(page, 'detail-season-1')).toHaveAttribute('aria-pressed', 'true');

    // Down: the cast row, then the selected season's tab.
    await page.keyboard.press('ArrowDown');
    await expect(detailControl(page, 'detail-cast-0')).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(detailControl(page, 'detail-season-1')).toBeFocused();

    // The next checks hold only if the moves are quicker than the page's delay. On a slow machine
    // a passed season could rightly load, so the time is asserted first to make that cause
    // visible.
    const started = Date.now();
    await press(page, 'ArrowRight', 'ArrowRight', 'ArrowRight');
    const elapsed = Date.now() - started;
    expect(elapsed, 'the three moves must fall within the 350 ms delay').toBeLessThan(350);
    await expect(detailControl(page, 'detail-season-4')).toBeFocused();
    await expect(detailControl(page, 'detail-season-4')).toHaveAttribute('aria-pressed', 'true');
    await expect(episodeTitles(page)).toHaveText(['Durak 4.1', 'Durak 4.2']);
    // Longer than the 350 ms delay, so a postponed load of season 2 or 3 would have been sent by
    // now.
    await page.waitForTimeout(500);
    // Season 1 on opening and season 4 after the moves; loading the two passed tabs as well would
    // give 4.
    expect(episodeListRequests(services)).toHaveLength(2);
    await reviewShot(page, `${SCREENS}/series-detail.png`);

    // A season passed over was never loaded: resting on it now loads it.
    await page.keyboard.press('ArrowLeft');
    await expect(detailControl(page, 'detail-season-3')).toHaveAttribute('aria-pressed', 'true');
    await expect(episodeTitles(page)).toHaveText(['Durak 3.1', 'Durak 3.2']);
    expect(episodeListRequests(services)).toHaveLength(3);
    // Goes back to season 4, whose second episode is the one with a playable stream.
    await page.keyboard.press('ArrowRight');
    await expect(episodeTitles(page)).toHaveText(['Durak 4.1', 'Durak 4.2']);

    // Down to the season's episodes; OK on the second opens the player on it.
    await page.keyboard.press('ArrowDown');
    await expect(detailControl(page, 'detail-episode-4-1')).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(detailControl(page, 'detail-episode-4-2')).toBeFocused();
    await expect(detailControl(page, 'detail-episode-4-2')).toContainText('47 dk');
    // The wait is registered before OK is pressed, because the player may ask for the stream
    // before a later listener could see it. It is awaited only after the player's own checks.
    const stream = page.waitForRequest((request) => request.url().includes('/demo/series/demo-dizi/s01e01/'));
    await page.keyboard.press('Enter');
    await expect(page.locator('[data-top-route] [data-testid="preview-player"]')).toBeVisible();
    // The player's label takes its season and episode from the opened entry, S04E02, shown as "S4
    // B2".
    await expect(page.locator('[data-top-route] [data-testid="preview-player-remote"]')).toHaveAttribute('aria-label', `${SERIES} S4 B2`);
    await stream;
  });
});
