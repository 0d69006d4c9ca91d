/*
 * Drives three dialogs of the player's control row (audio, subtitles and video output) by keyboard
 * alone and checks what each choice does to playback. Each test starts a one-item playlist that
 * points at the HLS fixture, walks the focus to a control, opens its dialog and picks options with
 * the arrows and Enter. The effects are read from two sides: request counts at the stream server,
 * and the video element, its text tracks or the error message in the page. The tests share the
 * servers and the playlist counter, so requests are counted as differences from a starting value.
 */
import { expect, test, type Page } from '@playwright/test';
import { openHome } from './support/home-screen';
import {
  expectVideoPlaying,
  MOVIE_ROW,
  moveAlongRow,
  playerControl,
  playerShot,
  playFirstCard,
  topTestId,
} from './support/player-screen';
import { playerServersForSpec } from './support/player-servers';

const servers = playerServersForSpec();
/**
 * Grows by one per opened movie, so the playlists get the paths /dialogs-0.m3u, /dialogs-1.m3u and
 * so on, and no two tests of a worker share one.
 */
let next = 0;

/** The HLS fixture: Turkish and English audio renditions and one Turkish subtitle track. */
async function openHlsMovie(page: Page): Promise<void> {
  const playlist = [
    '#EXTM3U',
    '#EXTINF:-1 media-type="movie" group-title="Filmler",Parça Filmi (2021)',
    servers.streams.url('/media/hls/master.m3u8'),
    '',
  ].join('\n');
  await openHome(page, servers.playlists, `/dialogs-${next++}.m3u`, playlist);
  await playFirstCard(page, 'other');
  // Tests press keys and take request baselines only after this returns, so playback has to be
  // running by then.
  await expectVideoPlaying(page);
}

/** From the neutral focus: Down to the timeline, Down to the row, then along it to `id`; OK opens its dialog. */
async function openDialogOf(page: Page, id: (typeof MOVIE_ROW)[number], testId: string) {
  // Each press waits for the focus it should produce before the next key goes out; otherwise a key
  // could land on the control before.
  await page.keyboard.press('ArrowDown');
  await expect(topTestId(page, 'preview-player-timeline')).toBeFocused();
  await page.keyboard.press('ArrowDown');
  // The row is entered at its first control, which is why the walk below starts at `MOVIE_ROW[0]`.
  await expect(playerControl(page, MOVIE_ROW[0])).toBeFocused();
  await moveAlongRow(page, MOVIE_ROW, MOVIE_ROW[0], id);
  await page.keyboard.press('Enter');
  const dialog = topTestId(page, testId);
  await expect(dialog).toBeVisible();
  return dialog;
}

/** From a focused control of the row: along it to `id`, then OK opens its dialog. */
async function reopenDialogOf(page: Page, from: (typeof MOVIE_ROW)[number], id: (typeof MOVIE_ROW)[number], testId: string) {
  // Callers pass the same control as `from` and `id`, since focus returns to it when its dialog
  // closes; the walk then starts and ends at one place.
  await moveAlongRow(page, MOVIE_ROW, from, id);
  await page.keyboard.press('Enter');
  const dialog = topTestId(page, testId);
  await expect(dialog).toBeVisible();
  return dialog;
}

const options = (dialog: ReturnType<typeof topTestId>) => dialog.locator('[data-testid^="player-dialog-option-"]');
/**
 * Keeps the options that contain a `data-checked` element and takes their labels. Comparing the
 * result with a one-element array therefore also proves that exactly one option is marked.
 */
const checkedLabel = (dialog: ReturnType<typeof topTestId>) =>
  options(dialog).filter({ has: dialog.page().locator('[data-checked]') }).locator('.player-dialog__label');

/** Requests to the stream server under `prefix` from now on. */
function countFrom(prefix: string): () => number {
  // The baseline is read at the call, so call this before the action to be measured: with 4
  // requests now and 7 later, the returned function gives 3.
  const before = servers.streams.requestCount(prefix);
  return () => servers.streams.requestCount(prefix) - before;
}

test('the audio dialog lists both renditions of the stream and switches to the chosen one', async ({ page }) => {
  test.setTimeout(60_000);
  await openHlsMovie(page);
  const english = countFrom('/media/hls/audio-en/');

  let dialog = await openDialogOf(page, 'audio', 'player-audio-dialog');
  await expect(dialog.locator('.player-dialog__title')).toHaveText('Ses parçası');
  await expect(options(dialog).locator('.player-dialog__label')).toHaveText(['Türkçe', 'İngilizce']);
  await expect(checkedLabel(dialog)).toHaveText(['Türkçe']);
  await expect(options(dialog).first()).toBeFocused();
  await playerShot(page, 'player-audio-dialog');
  // Opening the dialog alone must not load the other rendition. This is read before the choice, so
  // the later rise can only come from choosing it.
  expect(english()).toBe(0);

  await page.keyboard.press('ArrowDown');
  // The checked option had the focus at index 0, so one Down is enough to reach "İngilizce" at
  // index 1.
  await expect(options(dialog).nth(1)).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
  // The English rendition is fetched only once it is the one in use.
  await expect.poll(english).toBeGreaterThan(0);

  // Focus comes back to the control; the dialog now marks the English rendition.
  await expect(playerControl(page, 'audio')).toBeFocused();
  dialog = await reopenDialogOf(page, 'audio', 'audio', 'player-audio-dialog');
  await expect(checkedLabel(dialog)).toHaveText(['İngilizce']);
  // Escape closes the dialog without choosing, and focus must return to the control just as it
  // does after a choice.
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(playerControl(page, 'audio')).toBeFocused();
});

test('the subtitle dialog lists the subtitle track, shows it when chosen and turns it off', async ({ page }) => {
  test.setTimeout(60_000);
  await openHlsMovie(page);
  const subtitles = countFrom('/media/hls/subs-tr/');
  // Reads the labels of the text tracks in mode `showing` from the video of the top route. With no
  // video there the list is empty too.
  const showing = () =>
    page.evaluate(() => {
      const video = document.querySelector<HTMLVideoElement>('[data-top-route] video');
      return [...(video?.textTracks ?? [])].filter((track) => track.mode === 'showing').map((track) => track.label);
    });

  let dialog = await openDialogOf(page, 'subtitles', 'player-subtitles-dialog');
  await expect(dialog.locator('.player-dialog__title')).toHaveText('Altyazı');
  await expect(options(dialog).locator('.player-dialog__label')).toHaveText(['Altyazıyı kapat', 'Türkçe']);
  await expect(checkedLabel(dialog)).toHaveText(['Altyazıyı kapat']);
  await playerShot(page, 'player-subtitles-dialog');
  expect(await showing()).toEqual([]);

  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
  // Two separate effects are awaited: the subtitle files are requested, and one track of the video
  // turns to `showing`.
  await expect.poll(subtitles).toBeGreaterThan(0);
  await expect.poll(showing).toHaveLength(1);

  await expect(playerControl(page, 'subtitles')).toBeFocused();
  dialog = await reopenDialogOf(page, 'subtitles', 'subtitles', 'player-subtitles-dialog');
  await expect(checkedLabel(dialog)).toHaveText(['Türkçe']);
  // "Türkçe" is now the checked option at index 1, so one Up leads to "Altyazıyı kapat" at index
  // 0.
  await page.keyboard.press('ArrowUp');
  await expect(options(dialog).first()).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
  await expect.poll(showing).toEqual([]);
});

test('choosing "gpu" without libmpv says the decoder could not open; "native" plays again', async ({ page }) => {
  test.setTimeout(60_000);
  await openHlsMovie(page);

  let dialog = await openDialogOf(page, 'videoOutput', 'player-engine-dialog');
  await expect(dialog.locator('.player-dialog__title')).toHaveText('Görüntü motoru');
  await expect(options(dialog).locator('.player-dialog__label')).toHaveText([
    'Android — Media3 (önerilen)',
    'Standart — GPU',
    'Uyumluluk — Android doğrudan yüzey',
  ]);
  await expect(options(dialog).first()).toBeFocused();
  await playerShot(page, 'player-engine-dialog');

  await page.keyboard.press('ArrowDown');
  await expect(options(dialog).nth(1)).toBeFocused();
  await page.keyboard.press('Enter');
  const error = topTestId(page, 'player-error');
  await expect(error).toContainText('Video çözücü / görüntü yüzeyi açılamadı. Görüntü motorunu değiştirin.');
  // The failed engine leaves no video element in the top route, while the message stays on screen.
  await expect(page.locator('[data-top-route] video')).toHaveCount(0);
  await playerShot(page, 'player-error-gpu');

  // The controls stay reachable: back to the host's engine, which plays the item again.
  await expect(topTestId(page, 'preview-player-remote')).toBeFocused();
  // Focus is on the neutral element rather than in the row, so the full walk through the timeline
  // is needed instead of `reopenDialogOf`.
  dialog = await openDialogOf(page, 'videoOutput', 'player-engine-dialog');
  await expect(checkedLabel(dialog)).toHaveText(['Standart — GPU']);
  await expect(options(dialog).nth(1)).toBeFocused();
  // The engine that failed is still the checked and focused option at index 1; one Up selects the
  // Media3 entry at index 0.
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('Enter');
  await expect(error).toHaveCount(0);
  await expectVideoPlaying(page);
});
