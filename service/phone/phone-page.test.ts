/*
 * Drives the phone page in a real Chromium against a running service app, with a TvPairingService
 * playing the TV. Site and browser start once for the suite, while each test opens its own browser
 * context through `openPhone`, which keeps the page in a shared variable so that cleanup can close
 * it. The cases follow a delivery from scanned code to the TV's poll, then a code without a
 * session and a malformed one.
 */
import { chromium, type Browser, type Page } from 'playwright';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { chromiumArgs, chromiumExecutable } from '../../scripts/chromium.mjs';
import { TvPairingService } from '../../src/pairing';
import { FetchHttpClient } from '../../src/platform/fetch-http-client';
import { serveServiceApp, type ServedServiceApp } from '../test-support/serve-service-app';
import { pairingApiTexts } from '../pairing/texts';
import { phoneTexts } from './phone-texts';

const LABELS = { pairingIdLabel: 'zev-pair-id:1', pairingKeyLabel: 'zev-pair-key:1' };
const executable = chromiumExecutable();
// A machine without a browser skips the suite instead of failing it, and the warning says why.
if (!executable) console.warn('No Chromium found (CHROMIUM_PATH or PATH): phone page browser tests skipped');

// The page is opened under a name that maps to 127.0.0.1, so the browser treats it like a phone on the
// local network over plain http: no secure context, no WebCrypto subtle.
const PHONE_HOST = 'tv-site.test';

describe.skipIf(!executable)('the phone page in a real browser', () => {
  let site: ServedServiceApp;
  let browser: Browser;
  let tv: TvPairingService;
  let page: Page;
  let pageUrl: string;

  beforeAll(async () => {
    site = await serveServiceApp(LABELS);
    pageUrl = `http://${PHONE_HOST}:${new URL(site.origin).port}/tv`;
    const args = [...chromiumArgs(), `--host-resolver-rules=MAP ${PHONE_HOST} 127.0.0.1`];
    // Chromium won't start as root with its sandbox on. `getuid` doesn't exist on Windows, hence
    // the optional call.
    if (process.getuid?.() === 0) args.push('--no-sandbox');
    browser = await chromium.launch({ executablePath: executable ?? undefined, args });
  }, 30_000);
  afterAll(async () => {
    // The optional calls let cleanup pass when `beforeAll` failed before assigning these.
    await browser?.close();
    await site?.close();
  });
  afterEach(async () => {
    await page?.context().close();
    // `tv` is assigned only in the first test and not reset, so `close` runs on it again after the
    // later ones and has to tolerate that.
    tv?.close();
  });

  async function openPhone(fragment = ''): Promise<Page> {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    page = await context.newPage();
    await page.goto(`${pageUrl}${fragment}`);
    return page;
  }

  it('hands a scanned code and a typed address to the TV without a secure context', async () => {
    tv = new TvPairingService({ siteBaseUrl: site.origin, ...LABELS, http: new FetchHttpClient() });
    const session = await tv.start();
    const phone = await openPhone(`#code=${session.code}`);
    // Proves that the setup really lacks WebCrypto's `subtle`; otherwise the rest of the test
    // would pass without showing anything about insecure contexts.
    expect(await phone.evaluate(() => [window.isSecureContext, typeof crypto.subtle])).toEqual([false, 'undefined']);
    await expect.poll(() => phone.inputValue('#pair-code')).toBe(session.displayCode);

    await phone.fill('#pair-url', 'ftp://lists.example/tv.m3u');
    await phone.tap('#pair-send');
    await expect.poll(() => phone.textContent('#pair-error')).toBe(phoneTexts.invalidUrl);
    // The refused address must not have reached the TV, so its session is still waiting.
    expect(await tv.poll(session)).toBeUndefined();

    // The outer spaces have to be trimmed, while the query with its "&" must arrive unchanged.
    await phone.fill('#pair-url', '  https://lists.example/tv.m3u?user=a&pass=b ');
    await phone.fill('#pair-name', 'Salon');
    await phone.tap('#pair-send');
    await phone.waitForSelector('#pair-sent', { state: 'visible' });
    expect(await phone.isHidden('#pair-form')).toBe(true);
    await phone.screenshot({ path: 'test-results/phone-page-sent.png' });

    // The result holds the address alone: `toEqual` would fail if the name "Salon" came back with
    // it.
    expect(await tv.poll(session)).toEqual({ url: 'https://lists.example/tv.m3u?user=a&pass=b' });
  });

  it('shows the service message when the typed code has no session', async () => {
    const phone = await openPhone();
    await phone.screenshot({ path: 'test-results/phone-page-empty.png' });
    // Twenty valid digits, so the page accepts the code and the refusal has to come from the
    // service. Filling the next field takes the focus away from this one, which triggers the
    // regrouping checked below.
    await phone.fill('#pair-code', 'abcd 1234 abcd 1234 abcd');
    await phone.fill('#pair-url', 'http://lists.example/tv.m3u');
    expect(await phone.inputValue('#pair-code')).toBe('ABCD-1234-ABCD-1234-ABCD');
    await phone.tap('#pair-send');
    await expect.poll(() => phone.textContent('#pair-error')).toBe(pairingApiTexts.sessionNotFound);
    expect(await phone.isVisible('#pair-form')).toBe(true);
    expect(await phone.textContent('#pair-send')).toBe(phoneTexts.send);
    await phone.screenshot({ path: 'test-results/phone-page-error.png' });
  });

  it('refuses a code of the wrong form without sending', async () => {
    const phone = await openPhone('#code=nothex');
    // A malformed code in the fragment is ignored, not copied into the field, so the later submit
    // meets an empty code.
    expect(await phone.inputValue('#pair-code')).toBe('');
    await phone.fill('#pair-url', 'http://lists.example/tv.m3u');
    await phone.tap('#pair-send');
    await expect.poll(() => phone.textContent('#pair-error')).toBe(phoneTexts.invalidCode);
    expect(await phone.getAttribute('#pair-code', 'aria-invalid')).toBe('true');
  });
});
