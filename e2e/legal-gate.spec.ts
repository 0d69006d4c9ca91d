/*
 * Drives the legal gate in a real browser, almost entirely by keyboard, and checks where focus
 * lands, what is shown and what is saved. Tests that meet the gate go through openGate, which
 * leaves focus on control 0, so the key sequences count from there. Playwright gives each test a
 * fresh browser context, so no acceptance record exists unless a test seeds or earns one. The
 * record is then read straight from localStorage, to prove that accepting wrote it and that an
 * unticked or failed attempt did not.
 */
import { expect, test, type Page } from '@playwright/test';
import { ACCEPTANCE_STORAGE_KEY, seedAcceptance, storedAcceptance } from './legal-storage';

/**
 * Has to equal the version the app is served: it is expected in the page text and in the saved
 * record, and it builds the seeded record that skips the gate.
 */
const documents = { version: '2026.12' };

/** The app behind the gate, whichever of its screens it shows (loading, pairing or home). */
const appView = (page: Page) => page.locator('[data-testid="app-loading-screen"], [data-testid^="app-root-"]');
const licencePage = (page: Page) => page.getByTestId('legal-licence-page');
/**
 * Controls 0 to 2 open the three documents, 3 is the tick box, 4 accepts and 5 refuses.
 */
const control = (page: Page, n: number) => page.getByTestId(`legal-gate-${n}`);

async function openGate(page: Page) {
  await page.goto('/');
  // Waiting for focus matters because keys go to whatever is focused; a press sent before the gate
  // is ready would be lost and shift every later step.
  await expect(control(page, 0)).toBeFocused();
}

async function press(page: Page, ...keys: string[]) {
  // Focus is not checked between keys, so callers assert the result after the last one.
  for (const key of keys) await page.keyboard.press(key);
}

/** The app ended: either the window closed or the page shows the closed screen. */
async function expectAppEnded(page: Page) {
  const closedPage = page.waitForEvent('close').then(() => 'closed' as const);
  const closedScreen = page
    .getByTestId('app-closed-screen')
    .waitFor()
    .then(() => 'screen' as const);
  // Whichever ending comes first decides; only the closed screen leaves a page whose text can
  // still be checked.
  const outcome = await Promise.race([closedPage, closedScreen]);
  if (outcome === 'screen') await expect(page.getByText('Uygulama kapatıldı.')).toBeVisible();
}

test.describe('terms gate', () => {
  test('comes first and accepts only once ticked', async ({ page }) => {
    await openGate(page);
    await expect(page.getByText('KIVO • LİSANS SÖZLEŞMESİ')).toBeVisible();
    await expect(page.getByText(`Metin sürümü: ${documents.version} • 19.12.2026`)).toBeVisible();
    await expect(page).toHaveTitle('ZEV IPTV PLAYER');
    await expect(page.getByText('Önce kabul kutusunu işaretleyin.')).toBeVisible();

    // Down goes from 0 to 3, then to 4, passing the tick box without ticking it. Enter on accept
    // must then change nothing and save nothing.
    await press(page, 'ArrowDown', 'ArrowDown');
    await expect(control(page, 4)).toBeFocused();
    await press(page, 'Enter');
    await expect(licencePage(page)).toBeVisible();
    expect(await storedAcceptance(page)).toBeNull();

    // Up returns from 4 to the tick box and Enter ticks it.
    await press(page, 'ArrowUp', 'Enter');
    await expect(control(page, 3)).toHaveText(/^☑ Lisans ve Kullanım Şartlarını okudum, kabul ediyorum\.$/);
    await expect(control(page, 3)).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByText('Önce kabul kutusunu işaretleyin.')).toBeHidden();
    await press(page, 'ArrowDown', 'Enter');

    await expect(appView(page)).toBeVisible();
    await expect(licencePage(page)).toHaveCount(0);
    const stored = await storedAcceptance(page);
    expect(stored).toMatch(/^s:/);
    // Drops the two characters "s:", which mark a text value in the store, leaving the JSON.
    const record = JSON.parse(stored!.slice(2));
    // Comparing the key list as an array also fixes the order of the fields and rules out extra
    // ones.
    expect(Object.keys(record)).toEqual(['version', 'acceptedAt']);
    expect(record.version).toBe(documents.version);
    expect(record.acceptedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);

    // A reload keeps localStorage, so the record just written must be enough by itself to skip the
    // gate.
    await page.reload();
    await expect(appView(page)).toBeVisible();
    await expect(licencePage(page)).toHaveCount(0);
  });

  // Focused control, key, control focused afterwards.
  const KEY_TABLE: [number, string, number][] = [
    [0, 'ArrowDown', 3], [0, 'ArrowUp', 0], [0, 'ArrowLeft', 0], [0, 'ArrowRight', 1],
    [1, 'ArrowDown', 3], [1, 'ArrowUp', 1], [1, 'ArrowLeft', 0], [1, 'ArrowRight', 2],
    [2, 'ArrowDown', 3], [2, 'ArrowUp', 2], [2, 'ArrowLeft', 1], [2, 'ArrowRight', 2],
    [3, 'ArrowDown', 4], [3, 'ArrowUp', 0], [3, 'ArrowLeft', 3], [3, 'ArrowRight', 3],
    [4, 'ArrowDown', 4], [4, 'ArrowUp', 3], [4, 'ArrowLeft', 4], [4, 'ArrowRight', 5],
    [5, 'ArrowDown', 5], [5, 'ArrowUp', 3], [5, 'ArrowLeft', 4], [5, 'ArrowRight', 5],
  ];
  // Keys that reach each control from the first one.
  const FOCUS_PATH: Record<number, string[]> = {
    0: [],
    1: ['ArrowRight'],
    2: ['ArrowRight', 'ArrowRight'],
    3: ['ArrowDown'],
    4: ['ArrowDown', 'ArrowDown'],
    5: ['ArrowDown', 'ArrowDown', 'ArrowRight'],
  };

  // One test per row. For [5, 'ArrowUp', 3] the path Down, Down, Right leads over 3 and 4 to 5,
  // and the Up under test must land on 3, not on its neighbour 4.
  for (const [from, key, to] of KEY_TABLE) {
    test(`licence page: ${key} on control ${from} focuses control ${to}`, async ({ page }) => {
      await openGate(page);
      await press(page, ...FOCUS_PATH[from]);
      // Confirms the starting point, so a broken path fails here and is not blamed on the key
      // under test.
      await expect(control(page, from)).toBeFocused();
      await press(page, key);
      await expect(control(page, to)).toBeFocused();
    });
  }

  test('Back on the licence page ends the app', async ({ page }) => {
    await openGate(page);
    await press(page, 'Escape');
    await expectAppEnded(page);
  });

  test('"Kabul etmiyorum • Çık" ends the app', async ({ page }) => {
    await openGate(page);
    await press(page, 'ArrowDown', 'ArrowDown', 'ArrowRight');
    await expect(control(page, 5)).toHaveText('Kabul etmiyorum • Çık');
    await press(page, 'Enter');
    await expectAppEnded(page);
  });
});

test.describe('document reader', () => {
  test('scrolls in 160 px steps, moves on to "Kapat" at the end, and Back closes only the reader', async ({ page }) => {
    await openGate(page);
    await press(page, 'Enter');
    const reading = page.getByTestId('legal-reading');
    await expect(reading).toBeFocused();
    await expect(page.getByTestId('legal-reader')).toContainText('Lisans ve Kullanım Şartları');
    await expect(page.getByTestId('legal-reader')).toContainText('19.12.2026 • 2026.12');
    await expect(page.getByText('Yukarı/Aşağı: oku • Sağ: Kapat • Geri: önceki ekran')).toBeVisible();

    // `max` is the furthest the text can scroll: the full content height less the part in view.
    const metrics = () =>
      reading.evaluate((el) => ({ top: el.scrollTop, max: el.scrollHeight - el.clientHeight, visible: el.clientHeight }));
    const start = await metrics();
    expect(start.top).toBe(0);
    // The terms are long enough to need several screens.
    expect(start.max).toBeGreaterThanOrEqual(1.5 * start.visible);

    await press(page, 'ArrowDown');
    // The position is read once, without retrying, so the scroll must be complete as soon as the
    // key press returns; an animated scroll would fail here.
    expect((await metrics()).top).toBe(160);
    await press(page, 'ArrowDown');
    expect((await metrics()).top).toBe(320);
    await press(page, 'ArrowUp');
    expect((await metrics()).top).toBe(160);
    // From 160 the first Up reaches 0 and the second must stay there.
    await press(page, 'ArrowUp', 'ArrowUp');
    expect((await metrics()).top).toBe(0);

    // Rounded up so the last, shorter step is included: with a max of 1000, seven presses are
    // needed, the seventh moving only from 960 to 1000.
    const steps = Math.ceil(start.max / 160);
    for (let i = 0; i < steps; i++) await press(page, 'ArrowDown');
    const end = await metrics();
    // Zero digits allows a difference below half a pixel, since scrollTop can be fractional while
    // the two heights are whole numbers.
    expect(end.top).toBeCloseTo(end.max, 0);
    await expect(reading).toBeFocused();
    // Arriving at the end keeps focus on the text; it takes one more Down to move on to the close
    // button.
    await press(page, 'ArrowDown');
    await expect(page.getByTestId('legal-close')).toBeFocused();

    await press(page, 'ArrowLeft');
    await expect(reading).toBeFocused();
    await press(page, 'ArrowRight');
    await expect(page.getByTestId('legal-close')).toBeFocused();
    await press(page, 'ArrowUp');
    await expect(reading).toBeFocused();

    // On the licence page the same key ends the app, so here it must be used up by the reader,
    // with focus returning to the control that opened it.
    await press(page, 'Escape');
    await expect(page.getByTestId('legal-reader')).toHaveCount(0);
    await expect(licencePage(page)).toBeVisible();
    await expect(control(page, 0)).toBeFocused();
  });

  for (const [n, title] of [
    [1, 'Gizlilik Bilgilendirmesi / KVKK Aydınlatma Metni'],
    [2, 'Telif Hakkı Şikâyet Prosedürü'],
  ] as const) {
    test(`control ${n} opens its document and "Kapat" closes it`, async ({ page }) => {
      await openGate(page);
      // Control n is n steps to the right of control 0: for 2 the keys are Right, Right, Enter.
      await press(page, ...Array<string>(n).fill('ArrowRight'), 'Enter');
      await expect(page.getByTestId('legal-reader')).toContainText(title);
      // Right reaches "Kapat" from the text at once, without scrolling to the end first.
      await press(page, 'ArrowRight', 'Enter');
      await expect(page.getByTestId('legal-reader')).toHaveCount(0);
      await expect(control(page, n)).toBeFocused();
    });
  }
});

test.describe('stored acceptance', () => {
  test('a record of the current version skips the gate', async ({ page }) => {
    // Seeding only registers a script for the next page load, so it has to come before goto.
    await seedAcceptance(page, JSON.stringify({ version: documents.version, acceptedAt: '2026-12-19T08:00:00.000Z' }));
    await page.goto('/');
    await expect(appView(page)).toBeVisible();
    await expect(licencePage(page)).toHaveCount(0);
  });

  // The last record has the current version, so it shows that the type of acceptedAt is checked as
  // well.
  for (const [label, record] of [
    ['an older version', JSON.stringify({ version: '2026.06', acceptedAt: '2026-06-01T08:00:00.000Z' })],
    ['a record that is not JSON', 'kabul edildi'],
    ['a numeric acceptedAt', JSON.stringify({ version: documents.version, acceptedAt: 1766131200000 })],
  ]) {
    test(`${label} shows the gate`, async ({ page }) => {
      await seedAcceptance(page, record);
      await openGate(page);
      await expect(licencePage(page)).toBeVisible();
    });
  }

  test('a refused write reports the failure and accept works again', async ({ page }) => {
    // The function is sent to the page as text and cannot see this module's constants, so the key
    // is passed as an argument. It runs before the app's own scripts, which therefore find the
    // replaced setItem.
    await page.addInitScript((key) => {
      const original = Storage.prototype.setItem;
      // Kept on window so that a later evaluate call can switch the refusal off without reloading
      // the page.
      (window as unknown as { refuseAcceptance: boolean }).refuseAcceptance = true;
      // A plain function, not an arrow, so that `this` is the storage object the original needs.
      // Writes to other keys still go through.
      Storage.prototype.setItem = function (name: string, value: string) {
        if (name === key && (window as unknown as { refuseAcceptance: boolean }).refuseAcceptance) {
          throw new DOMException('quota', 'QuotaExceededError');
        }
        return original.call(this, name, value);
      };
    }, ACCEPTANCE_STORAGE_KEY);
    await openGate(page);
    await press(page, 'ArrowDown', 'Enter', 'ArrowDown', 'Enter');
    await expect(page.getByText('Kabul kaydı kaydedilemedi. Tekrar deneyin.')).toBeVisible();
    await expect(control(page, 4)).toHaveText('Kabul et ve devam et');
    await expect(control(page, 4)).toBeFocused();
    expect(await storedAcceptance(page)).toBeNull();

    await page.evaluate(() => {
      (window as unknown as { refuseAcceptance: boolean }).refuseAcceptance = false;
    });
    // A single Enter is enough: focus stayed on accept and the tick outlived the failed write.
    await press(page, 'Enter');
    await expect(appView(page)).toBeVisible();
    expect(await storedAcceptance(page)).toContain(documents.version);
  });
});

test('a missing documents asset stops the app until a retry succeeds', async ({ page }) => {
  await page.route('**/assets/legal/kivo-legal.json', (route) => route.fulfill({ status: 404, body: 'not found' }));
  await page.goto('/');
  await expect(page.getByText('Yasal metinler açılamadı. Devam edilmedi; tekrar deneyin.')).toBeVisible();
  const retry = page.getByTestId('legal-retry');
  await expect(retry).toHaveText('Tekrar dene');
  await expect(retry).toBeFocused();
  await expect(appView(page)).toHaveCount(0);

  // The 404 route is still in place, so this retry fails as well and the error must remain.
  await press(page, 'Enter');
  await expect(page.getByText('Yasal metinler açılamadı. Devam edilmedi; tekrar deneyin.')).toBeVisible();

  // Takes the same pattern that was registered; from here the request reaches the real asset and
  // the next Enter can open the gate.
  await page.unroute('**/assets/legal/kivo-legal.json');
  await press(page, 'Enter');
  await expect(licencePage(page)).toBeVisible();
  await expect(control(page, 0)).toBeFocused();
});
