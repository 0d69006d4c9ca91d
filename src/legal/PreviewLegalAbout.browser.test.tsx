/*
 * Drives the about dialog in a real browser with key presses and checks focus, routes, messages
 * and scrolling. Each test mounts a root page with a single button, opens the dialog from it and
 * starts with the close button focused. Focus and routes settle some time after a key press, so
 * most checks poll. The message's lifetime runs on the harness clock, which the test moves by
 * hand.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { byTestId } from '../ui/test-support/mount';
import { useNavigator } from '../ui/navigator-context';
import { PreviewFocus } from '../ui/PreviewFocus';
import { PreviewLegal } from './preview-legal';
import { activeTestId, mountLegal, unmountLegal } from './test-support/legal-harness';

afterEach(unmountLegal);

/**
 * The page under the dialog. Its button autofocuses, which also gives the tests a place where the
 * focus must return after closing.
 */
function OpenAboutButton() {
  const navigator = useNavigator();
  return (
    <PreviewFocus autofocus testId="open-about" onSelect={() => void PreviewLegal.showAbout(navigator)}>
      Hakkında
    </PreviewFocus>
  );
}

/**
 * Waits for the focus before and after Enter: a key sent too early would reach no button, and a
 * focused "about-close" shows that the dialog is ready for the test's own keys.
 */
async function openAbout(options: { openExternal?: (url: string) => Promise<boolean> } = {}) {
  const harness = await mountLegal({ root: <OpenAboutButton />, ...options });
  await expect.poll(activeTestId).toBe('open-about');
  await userEvent.keyboard('{Enter}');
  await expect.poll(activeTestId).toBe('about-close');
  return harness;
}

/**
 * Key of the route marked as topmost in the page, to compare with the navigator's own list.
 */
const topRouteKey = () => document.querySelector('[data-top-route]')?.getAttribute('data-route-key');

describe('about dialog', () => {
  it('shows its contents with "Kapat" focused first, and "Kapat" closes it', async () => {
    const { navigator } = await openAbout();
    const dialog = byTestId('legal-about');
    expect(dialog.textContent).toContain('Kivo Player • Hakkında ve gizlilik');
    expect(dialog.textContent).toContain('This product uses the TMDB API but is not endorsed or certified by TMDB.');
    expect(dialog.textContent).toContain('Gizlilik soruları: destek@zevplayer.app. Geliştirici: Kivo Player.');
    const logo = byTestId('about-tmdb-logo') as HTMLImageElement;
    expect(logo.getAttribute('aria-label')).toBe('TMDB');
    // "complete" is also true for an image that failed to load; a natural width above 0 shows that
    // the logo really arrived.
    await expect.poll(() => logo.complete && logo.naturalWidth > 0).toBe(true);

    await userEvent.keyboard('{Enter}');
    await expect.poll(() => navigator.routes.length).toBe(1);
    await expect.poll(activeTestId).toBe('open-about');
  });

  it.each([
    ['about-terms', 'Lisans ve Kullanım Şartları', 4],
    ['about-privacy', 'Gizlilik Bilgilendirmesi / KVKK Aydınlatma Metni', 3],
    ['about-copyright', 'Telif Hakkı Şikâyet Prosedürü', 2],
  ])('%s opens its reader over the dialog; Back closes only the reader', async (testId, title, lefts) => {
    const { navigator } = await openAbout();
    await userEvent.keyboard('{ArrowLeft}'.repeat(lefts));
    await expect.poll(activeTestId).toBe(testId);
    await userEvent.keyboard('{Enter}');
    await expect.poll(activeTestId).toBe('legal-reading');
    expect(navigator.routes.map((r) => r.key)).toEqual(['root', 'legal-about', expect.stringMatching(/^legal-reader-/)]);
    expect(topRouteKey()).toMatch(/^legal-reader-/);
    await expect.poll(() => byTestId('legal-reader').textContent).toContain(title);
    // The dialog underneath stays, inert.
    expect(byTestId('legal-about').closest('[data-route]')?.hasAttribute('inert')).toBe(true);

    await userEvent.keyboard('{Escape}');
    await expect.poll(() => navigator.routes.length).toBe(2);
    // The focus must come back to the button that opened the reader, not to the close button the
    // dialog started with.
    await expect.poll(activeTestId).toBe(testId);
  });

  it('shows the privacy address for 4 s when the page cannot be opened', async () => {
    const { clock, opened } = await openAbout({ openExternal: async () => false });
    await userEvent.keyboard('{ArrowLeft}');
    await expect.poll(activeTestId).toBe('about-open-privacy');
    await userEvent.keyboard('{Enter}');
    expect(opened).toEqual(['https://zevplayer.app/privacy']);
    await expect.poll(() => document.querySelector('[data-testid="message-bar"]')?.textContent).toBe(
      'Gizlilik adresi: https://zevplayer.app/privacy',
    );
    // Checks both sides of the limit: at 3999 ms the message must still stand, at 4000 ms it must
    // go. The short real wait gives a removal that came too early time to reach the page, so that
    // the check would notice it.
    clock.advance(3999);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(document.querySelector('[data-testid="message-bar"]')).not.toBeNull();
    clock.advance(1);
    await expect.poll(() => document.querySelector('[data-testid="message-bar"]')).toBeNull();
  });

  // A rejected promise must have the same result as an answer of false: the address is shown.
  it.each<[string, () => Promise<boolean>, string | undefined]>([
    ['opens the page: no message', async () => true, undefined],
    ['throws: counted as not opened', () => Promise.reject(new Error('blocked')), 'Gizlilik adresi: https://zevplayer.app/privacy'],
  ])('an opener that %s', async (_label, opener, expected) => {
    const { opened, bar } = await openAbout({ openExternal: opener });
    await userEvent.keyboard('{ArrowLeft}{Enter}');
    await expect.poll(() => opened.length).toBe(1);
    // In the case without a message there is no change to poll for, so the test waits a moment
    // before looking.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(bar.current?.text).toBe(expected);
  });

  it('scrolls its content with the arrows and moves on to "Kapat" at the end', async () => {
    await openAbout();
    await userEvent.keyboard('{ArrowUp}');
    await expect.poll(activeTestId).toBe('about-content');
    const content = byTestId('about-content');
    const max = content.scrollHeight - content.clientHeight;
    // Without overflow the scrolling checks below would prove nothing.
    expect(max).toBeGreaterThan(0);
    await userEvent.keyboard('{ArrowDown}');
    expect(content.scrollTop).toBe(Math.min(160, max));
    // One press more than needed. With a max of 400 the first press reaches 160 and two more reach
    // the end, while ceil(400 / 160) = 3 are sent; the extra one must not change the position.
    await userEvent.keyboard('{ArrowDown}'.repeat(Math.ceil(max / 160)));
    // Compared to within half a pixel, because scrollTop can be fractional while scrollHeight and
    // clientHeight are whole numbers.
    expect(content.scrollTop).toBeCloseTo(max, 0);
    await userEvent.keyboard('{ArrowDown}');
    await expect.poll(activeTestId).toBe('about-close');
  });
});
