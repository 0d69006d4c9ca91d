/*
 * Runs the pairing screen in a real browser, with real key presses and rendered pixels, against a
 * gateway whose answers are prepared beforehand. `showScreen` mounts the screen through the legal
 * harness and returns the gateway together with lists that record each callback, so a test can act
 * on the page and then compare what reached the outside. Time for polling comes from the harness's
 * clock and moves only when a test advances it, while `expect.poll` waits for the asynchronous
 * drawing.
 */
import QRCode from 'qrcode';
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import '../app/theme.css';
import { appSettings } from '../app/settings';
import { activeTestId, mountLegal, unmountLegal } from '../legal/test-support/legal-harness';
import { byTestId } from '../ui/test-support/mount';
import type { PreviewPairingGateway } from './pairing-gateway';
import { pairingPageAddress } from './pairing-page-address';
import { pairingDisplayCode, pairingQrUrl, type TvPairingSession } from './pairing-session';
import type { PreviewPairingResult, TvPairingTransfer } from './pairing-transfer';
import { PAIRING_QR_PX } from './PairingQrCode';
import { PreviewPairingScreen } from './PreviewPairingScreen';
import { PairingScreenTexts } from './screen-texts';

// Tests look elements up in the whole document, so a screen left mounted would be found by the
// next test.
afterEach(unmountLegal);

/**
 * Twenty lowercase hex digits, which the screen shows as five upper-case groups of four:
 * 0001-0AFF-1020-7F80-ABCD.
 */
const CODE = '00010aff10207f80abcd';

// The harness's fake clock starts here.
const CLOCK_START = Date.UTC(2025, 0, 1);

/**
 * The expiry is counted from the harness clock's start, not from real time: 5 * 60_000 is 300,000
 * ms, far beyond the 12,000 ms that the longest test here advances. The display code and QR
 * address come from the production helpers.
 */
function sessionOf(code: string): TvPairingSession {
  return {
    code,
    codeHash: 'c'.repeat(64),
    pollToken: 'p'.repeat(64),
    expiresAt: CLOCK_START + 5 * 60_000,
    displayCode: pairingDisplayCode(code),
    qrUrl: pairingQrUrl(appSettings().siteBaseUrl, code),
  };
}

/** Answers starts from a queue of outcomes (a session, or an error to fail with); polls with nothing. */
class QueuedGateway implements PreviewPairingGateway {
  starts = 0;
  /**
   * Keeps the session of each request, so a test can count polls and see whom they were for.
   */
  polls: TvPairingSession[] = [];
  pollAnswer: TvPairingTransfer | undefined;
  constructor(private readonly outcomes: (TvPairingSession | Error)[]) {}

  async start(): Promise<TvPairingSession> {
    this.starts++;
    // An empty queue yields an error, so an unexpected extra start becomes a visible failure on
    // the screen instead of an endless spinner.
    const outcome = this.outcomes.shift() ?? new Error('no more sessions');
    // In an async method the throw becomes a rejected promise, which is how the screen meets a
    // failed request.
    if (outcome instanceof Error) throw outcome;
    return outcome;
  }

  async poll(session: TvPairingSession): Promise<TvPairingTransfer | undefined> {
    this.polls.push(session);
    return this.pollAnswer;
  }
}

async function showScreen(outcomes: (TvPairingSession | Error)[]) {
  // The gateway and both lists are created before mounting because the callbacks close over them;
  // the returned lists are the same arrays and keep filling as the test goes on.
  const gateway = new QueuedGateway(outcomes);
  const calls: string[] = [];
  const paired: PreviewPairingResult[] = [];
  const harness = await mountLegal({
    root: (
      <PreviewPairingScreen
        gateway={gateway}
        onPaired={(result) => paired.push(result)}
        onManualAddress={() => calls.push('manual')}
        onAccount={() => calls.push('account')}
        onCheckUpdate={() => calls.push('update')}
      />
    ),
  });
  return { ...harness, gateway, calls, paired };
}

/** Draws the rendered QR SVG into a canvas and reads the colour at the centre of every module. */
async function rasterisedModules(svg: SVGSVGElement, size: number): Promise<boolean[][]> {
  const image = new Image();
  // The SVG becomes a standalone image, which page styles don't reach, so the pixels depend on its
  // own attributes alone. Encoding is required: a bare "#" in a fill colour would start the URL's
  // fragment and cut the image off.
  image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(new XMLSerializer().serializeToString(svg))}`;
  // Drawing before the image is decoded would leave the canvas transparent.
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = PAIRING_QR_PX;
  canvas.height = PAIRING_QR_PX;
  const context = canvas.getContext('2d')!;
  context.drawImage(image, 0, 0, PAIRING_QR_PX, PAIRING_QR_PX);
  const pixels = context.getImageData(0, 0, PAIRING_QR_PX, PAIRING_QR_PX).data;
  // Usually not a whole number: a symbol of 29 modules has a step of about 7.72 pixels.
  const step = PAIRING_QR_PX / size;
  const rows: boolean[][] = [];
  for (let row = 0; row < size; row++) {
    const line: boolean[] = [];
    for (let column = 0; column < size; column++) {
      // Sampling the centre keeps clear of module edges, where rounding decides the colour. With
      // 29 modules, column 1 is read at floor(1.5 * 7.72) = 11.
      const x = Math.floor((column + 0.5) * step);
      const y = Math.floor((row + 0.5) * step);
      // Image data is one flat array with four bytes per pixel, row after row, hence the factor 4.
      const [r, g, b, a] = pixels.subarray((y * PAIRING_QR_PX + x) * 4, (y * PAIRING_QR_PX + x) * 4 + 4);
      const black = r === 0 && g === 0 && b === 0 && a === 255;
      const white = r === 255 && g === 255 && b === 255 && a === 255;
      // Any blended or transparent pixel fails here, so the comparison can't pass on blurred edges
      // or a missing background.
      if (!black && !white) throw new Error(`module ${row},${column} is neither black nor white: ${r},${g},${b},${a}`);
      line.push(black);
    }
    rows.push(line);
  }
  return rows;
}

describe('PreviewPairingScreen', () => {
  it('focuses "M3U bağlantısı" first and shows the instructions with the pairing page address', async () => {
    await showScreen([sessionOf(CODE)]);
    await expect.poll(activeTestId).toBe('preview-pairing-m3u');
    expect(document.activeElement?.getAttribute('data-focus-id')).toBe('pairing-m3u');
    const screen = byTestId('preview-pairing-screen');
    // `innerText` follows the styled layout, so this also checks that the headline really breaks
    // into two lines.
    expect(screen.querySelector('h1')?.innerText).toBe('Oynatma listenizi\nekleyin');
    expect(screen.querySelector('.pairing-screen__sentence')?.textContent).toBe(
      `Telefonunuzla QR kodu okutun veya ${pairingPageAddress(appSettings().siteBaseUrl)} adresinde cihaz kodunu girin.`,
    );
    expect(screen.textContent).toContain(PairingScreenTexts.closesByItself);
  });

  it('shows the spinner while the code is created', async () => {
    // This start never settles, which holds the screen in its loading state for as long as the
    // test looks.
    const gateway: PreviewPairingGateway = { start: () => new Promise(() => {}), poll: async () => undefined };
    await mountLegal({
      root: <PreviewPairingScreen gateway={gateway} onPaired={() => {}} onManualAddress={() => {}} onAccount={() => {}} onCheckUpdate={() => {}} />,
    });
    await expect.poll(() => byTestId('preview-pairing-loading').textContent).toBe('Güvenli cihaz kodu oluşturuluyor…');
  });

  it('shows the code: the QR symbol of qrUrl at level L drawn black on white at 224 px, and the display code', async () => {
    const session = sessionOf(CODE);
    await showScreen([session]);
    await expect.poll(() => document.querySelector('[data-testid="preview-pairing-session"]')).not.toBeNull();
    const panel = byTestId('preview-pairing-session');
    expect(panel.getAttribute('aria-label')).toBe('QR kod ve cihaz kodu 0001-0AFF-1020-7F80-ABCD');
    expect(byTestId('preview-pairing-device-code').textContent).toBe('0001-0AFF-1020-7F80-ABCD');
    expect(panel.textContent).toContain('CİHAZ KODU');
    expect(panel.textContent).toContain('Kod 5 dakika geçerlidir');

    const svg = byTestId('preview-pairing-qr') as unknown as SVGSVGElement;
    const box = svg.getBoundingClientRect();
    expect([box.width, box.height]).toEqual([224, 224]);
    // The expected symbol is built straight from the session's address at level L; a different
    // level or text would give other modules and fail the comparison.
    const expected = QRCode.create(session.qrUrl, { errorCorrectionLevel: 'L' }).modules;
    const drawn = await rasterisedModules(svg, expected.size);
    const wanted = Array.from({ length: expected.size }, (_, row) =>
      Array.from({ length: expected.size }, (_, column) => expected.get(row, column) === 1),
    );
    expect(drawn).toEqual(wanted);
  });

  it('"M3U bağlantısı" and "Xtream hesabı" call their operations; the top buttons open the update check, about and support', async () => {
    const { calls, navigator } = await showScreen([sessionOf(CODE)]);
    await expect.poll(activeTestId).toBe('preview-pairing-m3u');
    await userEvent.keyboard('{Enter}');
    await userEvent.keyboard('{ArrowRight}');
    expect(activeTestId()).toBe('preview-pairing-xtream');
    await userEvent.keyboard('{Enter}');
    expect(calls).toEqual(['manual', 'account']);

    // Focus is placed directly on the first top button, so the arrow keys below test only the
    // movement within the top bar.
    byTestId('pairing-check-update').focus();
    await userEvent.keyboard('{Enter}');
    expect(calls).toEqual(['manual', 'account', 'update']);

    await userEvent.keyboard('{ArrowRight}');
    expect(activeTestId()).toBe('pairing-about');
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => navigator.routes.map((r) => r.key)).toEqual(['root', 'legal-about']);
    await userEvent.keyboard('{Escape}');
    // Leaving the page must return the focus to the button that opened it, or a remote-control
    // user would lose their place.
    await expect.poll(activeTestId).toBe('pairing-about');

    await userEvent.keyboard('{ArrowRight}');
    expect(activeTestId()).toBe('pairing-support');
    await userEvent.keyboard('{Enter}');
    await expect.poll(activeTestId).toBe('voluntary-support-continue');
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => navigator.routes.length).toBe(1);
    await expect.poll(activeTestId).toBe('pairing-support');
  });

  it('without network shows the start error with "Yeniden dene" focused; retrying shows the spinner, then a new code', async () => {
    const session = sessionOf(CODE);
    // The queue fails the first start and answers the second, so the retry press is what brings
    // the code.
    const { gateway } = await showScreen([new TypeError('Failed to fetch'), session]);
    await expect.poll(activeTestId).toBe('preview-pairing-retry');
    expect(document.activeElement?.getAttribute('data-focus-id')).toBe('pairing-retry');
    expect(byTestId('preview-pairing-error').textContent).toContain('Bağlantı kurulamadı. İnternet bağlantısını kontrol edin.');

    await userEvent.keyboard('{Enter}');
    await expect.poll(() => document.querySelector('[data-testid="preview-pairing-device-code"]')?.textContent).toBe(session.displayCode);
    expect(gateway.starts).toBe(2);
    // The retry button is gone; the focus went to the manual button instead of getting lost.
    expect(activeTestId()).toBe('preview-pairing-m3u');
  });

  it('polls every 3 s on the screen clock and hands a transfer over once, keeping the code on screen', async () => {
    const session = sessionOf(CODE);
    const { clock, gateway, paired } = await showScreen([session]);
    await expect.poll(() => document.querySelector('[data-testid="preview-pairing-session"]')).not.toBeNull();
    // Set before the clock moves, so the very first poll already finds the transfer.
    gateway.pollAnswer = { url: 'http://lists.example/get.php' };
    await clock.advanceAsync(2999);
    expect(gateway.polls).toHaveLength(0);
    await clock.advanceAsync(1);
    await expect.poll(() => paired).toEqual([{ session, transfer: { url: 'http://lists.example/get.php' } }]);
    // Three more intervals pass without a request, which shows that polling ended with the
    // transfer.
    await clock.advanceAsync(9000);
    expect(gateway.polls).toHaveLength(1);
    expect(byTestId('preview-pairing-device-code').textContent).toBe(session.displayCode);
  });
});
