/*
 * Drives the player screen in a browser with media from the stream server, using the keyboard as a
 * remote would. A test waits until the picture moves, opens a dialog from its control, reads the
 * lines from the DOM and then checks the effect on the video element itself. Elements are looked
 * up afresh on each use, because dialogs come and go and an engine change removes the video.
 * Effects that arrive later are polled with `vi.waitFor`.
 */
import { afterEach, describe, expect, inject, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import '../app/theme.css';
import { previewItem } from '../browse/test-support/preview-media-fixture';
import { VIDEO_ENGINE_KEY } from './playback-defaults';
import { playerTexts } from './player-texts';
import { closePlayerScreen, focusedTestId, inTop, openPlayerScreen } from './test-support/player-screen-harness';

/** Where pictures of the dialogs are saved; set VITE_PLAYER_SCREENS_DIR to look at them. */
const screensDir: string | undefined = import.meta.env.VITE_PLAYER_SCREENS_DIR;
/**
 * Read once when the module loads; the media addresses of both fixtures are built on it.
 */
const origin = inject('streamServerOrigin');

// Runs after failed tests too, so a screen left open cannot be picked up by the next test's
// lookups.
afterEach(closePlayerScreen);

/**
 * The tests rely on this stream offering two audio renditions and one subtitle track, both
 * labelled in Turkish.
 */
const hlsMovie = () =>
  previewItem({ id: 'hls', title: 'Çok dilli deneme', uri: `${origin}/media/hls/master.m3u8`, duration: 8000 });
/**
 * A single file without alternative audio, used for the empty track list and for dialogs that do
 * not depend on tracks.
 */
const mp4Movie = () => previewItem({ id: 'clip', title: 'Deneme filmi', uri: `${origin}/media/clip.mp4`, duration: 4000 });

/**
 * Restricted to the top route so that a screen beneath it cannot match. The result is null once
 * the dialog has closed, which the waits below use.
 */
const dialog = (name: string) => document.querySelector<HTMLElement>(`[data-top-route] [data-testid="player-${name}-dialog"]`);
/** Each line as the user reads it: "(x)" for the current choice, "( )" for the others, "-" for a plain line. */
const dialogLines = (name: string) =>
  Array.from(dialog(name)!.querySelectorAll<HTMLElement>('.player-dialog__option, .player-dialog__line')).map((line) => {
    if (line.classList.contains('player-dialog__line')) return `- ${line.textContent}`;
    const mark = line.querySelector('.player-dialog__mark');
    // A missing mark element means an unmarked option and gives no prefix; an element without
    // `data-checked` is an empty mark.
    const prefix = mark === null ? '' : mark.hasAttribute('data-checked') ? '(x) ' : '( ) ';
    return prefix + line.querySelector('.player-dialog__label')!.textContent;
  });
/**
 * Undefined when the focused element holds no dialog label, for example when focus is back on a
 * control.
 */
const focusedLabel = () => document.activeElement?.querySelector('.player-dialog__label')?.textContent;

/** Focuses a control of the row and presses OK on it, as the remote would. */
async function activate(control: string) {
  // Focus is set directly instead of walking the row with arrow keys, so the tests do not depend
  // on the order of the controls. A missing control fails right here.
  inTop(`preview-player-control-${control}`)!.focus();
  await userEvent.keyboard('{Enter}');
}

async function shoot(name: string) {
  if (screensDir === undefined) return;
  // Gives the screen time to settle before the picture is taken; no assertion depends on this
  // pause.
  await new Promise((resolve) => setTimeout(resolve, 300));
  await page.screenshot({ path: `${screensDir}/${name}.png` });
}

async function playing(video: () => HTMLVideoElement | null) {
  // A video element that does not exist yet counts as position 0, so the wait goes on polling.
  // Passing 0.3 seconds shows that playback is really advancing and not just loaded.
  await vi.waitFor(() => expect(video()?.currentTime ?? 0).toBeGreaterThan(0.3), { timeout: 10_000 });
}

describe('player dialogs', () => {
  it('lists the HLS audio renditions and switches to the chosen one', async () => {
    const { video } = await openPlayerScreen(hlsMovie(), 'native');
    await playing(video);
    await activate('audio');
    await vi.waitFor(() => expect(dialog('audio')).not.toBeNull());
    expect(dialog('audio')!.querySelector('h2')?.textContent).toBe('Ses parçası');
    expect(dialogLines('audio')).toEqual(['(x) Türkçe', '( ) İngilizce']);
    expect(focusedLabel()).toBe('Türkçe');
    await shoot('audio-dialog');

    await userEvent.keyboard('{ArrowDown}');
    expect(focusedLabel()).toBe('İngilizce');
    await userEvent.keyboard('{Enter}');
    await vi.waitFor(() => expect(dialog('audio')).toBeNull());
    // Closing the dialog has to hand focus back to the control that opened it, or the remote would
    // have no starting point.
    expect(focusedTestId()).toBe('preview-player-control-audio');

    // The host now reports the English rendition in use, once the player has switched to it (which
    // loads the rendition's playlist; the default second ran out on a busy machine).
    await vi.waitFor(
      async () => {
        // Each attempt opens a new dialog, because the track list is fetched once on opening and
        // an open dialog would keep its old marks.
        await activate('audio');
        await vi.waitFor(() => expect(dialog('audio')).not.toBeNull());
        const lines = dialogLines('audio');
        await userEvent.keyboard('{Escape}');
        await vi.waitFor(() => expect(dialog('audio')).toBeNull());
        // Compared only after the dialog has closed. A mismatch thrown earlier would leave it
        // open, and the next attempt would start on top of it.
        expect(lines).toEqual(['( ) Türkçe', '(x) İngilizce']);
      },
      { timeout: 10_000, interval: 200 },
    );
  });

  it('turns the HLS subtitle track on and off again', async () => {
    const { video } = await openPlayerScreen(hlsMovie(), 'native');
    await playing(video);
    // Reads the browser's own text tracks, so the test proves what is displayed and not merely
    // what the dialog marks.
    const showing = () => Array.from(video()!.textTracks).filter((track) => track.mode === 'showing').map((track) => track.label);

    await activate('subtitles');
    await vi.waitFor(() => expect(dialog('subtitles')).not.toBeNull());
    expect(dialog('subtitles')!.querySelector('h2')?.textContent).toBe('Altyazı');
    expect(dialogLines('subtitles')).toEqual(['(x) Altyazıyı kapat', '( ) Türkçe']);
    expect(focusedLabel()).toBe('Altyazıyı kapat');
    await shoot('subtitles-dialog');
    await userEvent.keyboard('{ArrowDown}{Enter}');
    await vi.waitFor(() => expect(showing()).toEqual(['Türkçe']));

    await activate('subtitles');
    // While the dialog is still missing, `dialogLines` throws, and the wait treats that as one
    // more failed attempt.
    await vi.waitFor(() => expect(dialogLines('subtitles')).toEqual(['( ) Altyazıyı kapat', '(x) Türkçe']));
    // Focus starts on the first option even though "Türkçe" is marked, so Enter alone picks
    // "Altyazıyı kapat".
    await userEvent.keyboard('{Enter}');
    await vi.waitFor(() => expect(showing()).toEqual([]));
  });

  it('shows "Alternatif parça bulunamadı" as a plain line for a file without alternative audio', async () => {
    const { video } = await openPlayerScreen(mp4Movie(), 'native');
    await playing(video);
    await activate('audio');
    await vi.waitFor(() => expect(dialog('audio')).not.toBeNull());
    expect(dialogLines('audio')).toEqual(['- Alternatif parça bulunamadı']);
    await shoot('audio-dialog-empty');
  });

  it('changes the playback rate and the control label with the speed dialog', async () => {
    const { video } = await openPlayerScreen(mp4Movie(), 'native');
    await playing(video);
    await activate('speed');
    await vi.waitFor(() => expect(dialog('speed')).not.toBeNull());
    expect(dialog('speed')!.querySelector('h2')?.textContent).toBe('Oynatma hızı');
    expect(dialogLines('speed')).toEqual(['( ) 0.5x', '( ) 0.75x', '(x) 1.0x', '( ) 1.25x', '( ) 1.5x', '( ) 2.0x', '( ) 3.0x']);
    await shoot('speed-dialog');
    // Counted from the first line, not from the marked 1.0x: five steps from 0.5x pass 0.75x,
    // 1.0x, 1.25x and 1.5x and end on 2.0x.
    await userEvent.keyboard('{ArrowDown}{ArrowDown}{ArrowDown}{ArrowDown}{ArrowDown}');
    expect(focusedLabel()).toBe('2.0x');
    await userEvent.keyboard('{Enter}');
    await vi.waitFor(() => expect(video()!.playbackRate).toBe(2));
    expect(inTop('preview-player-control-speed')?.textContent).toContain('2.0x');
    // The controls must be visible again after the choice, since the speed dialog ends by
    // reporting an interaction.
    expect(inTop('player-controls')?.hasAttribute('data-visible')).toBe(true);
  });

  it('sets the picture fit; the dialog always opens on its first line', async () => {
    const { video } = await openPlayerScreen(mp4Movie(), 'native');
    await playing(video);
    await activate('aspect');
    await vi.waitFor(() => expect(dialog('fit')).not.toBeNull());
    expect(dialog('fit')!.querySelector('h2')?.textContent).toBe('Görüntü oranı');
    expect(focusedLabel()).toBe('Sığdır — görüntünün tamamını göster');
    await shoot('fit-dialog');
    await userEvent.keyboard('{ArrowDown}{Enter}');
    // The chosen fit reaches the video as its CSS object-fit value.
    await vi.waitFor(() => expect(video()!.style.objectFit).toBe('cover'));
    expect(inTop('preview-player-control-aspect')?.textContent).toContain('Doldur');

    await activate('aspect');
    await vi.waitFor(() => expect(dialog('fit')).not.toBeNull());
    expect(dialogLines('fit')[1]).toBe('(x) Doldur — siyah alanları kapat');
    // The mark has moved to the second line, yet focus stays on the first.
    expect(focusedLabel()).toBe('Sığdır — görüntünün tamamını göster');
    // Back dismisses without a change.
    await userEvent.keyboard('{Escape}');
    await vi.waitFor(() => expect(dialog('fit')).toBeNull());
    expect(video()!.style.objectFit).toBe('cover');
    expect(focusedTestId()).toBe('preview-player-control-aspect');
  });

  it('choosing "gpu" without libmpv re-creates the player, stores the choice and shows the engine failure', async () => {
    const { video, store } = await openPlayerScreen(mp4Movie(), 'native');
    await playing(video);
    await activate('videoOutput');
    await vi.waitFor(() => expect(dialog('engine')).not.toBeNull());
    expect(dialog('engine')!.querySelector('h2')?.textContent).toBe('Görüntü motoru');
    expect(dialog('engine')!.querySelector('.player-dialog__note')?.textContent).toBe(
      'Android Media3 ayrı bir oynatıcıdır. Seçiminiz sonraki yayınlar için kaydedilir. Codec desteği cihaza bağlıdır.',
    );
    expect(dialogLines('engine')).toEqual([
      '(x) Android — Media3 (önerilen)',
      '( ) Standart — GPU',
      '( ) Uyumluluk — Android doğrudan yüzey',
    ]);
    expect(focusedLabel()).toBe('Android — Media3 (önerilen)');
    await shoot('engine-dialog');
    // This dialog opens on the engine in use, here the first line, so one step down reaches
    // "Standart — GPU".
    await userEvent.keyboard('{ArrowDown}');
    expect(focusedLabel()).toBe('Standart — GPU');
    await userEvent.keyboard('{Enter}');
    // The failure text appears only after the player has been re-created, so waiting for it also
    // makes the two checks below meaningful.
    await vi.waitFor(() => expect(inTop('player-error')?.textContent).toContain(playerTexts.videoSurfaceFailure));
    expect(inTop('native-video')).toBeNull();
    // The choice is kept even though the engine could not start.
    expect(await store.getString(VIDEO_ENGINE_KEY)).toBe('gpu');
    await shoot('engine-failure');
  });
});
