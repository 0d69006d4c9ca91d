/*
 * Tests the phone routes in-process through Hono's `request`, without a server or browser. One
 * group checks the page, its headers and the config embedded in it. The other builds the real
 * script bundle, then swaps in a fake builder to count how often the route builds.
 */
import { describe, expect, it, vi } from 'vitest';
import { PHONE_CONFIG_ELEMENT_ID } from './phone-page-config';
import { createPhoneRoutes } from './phone-routes';
import { bundlePhoneScript } from './phone-script-bundle';

const LABELS = { pairingIdLabel: 'zev-pair-id:1', pairingKeyLabel: 'zev-pair-key:1' };

function configOf(html: string): unknown {
  // The lazy group with the `s` flag reads up to the first closing script tag, line breaks
  // included, which is also where a browser would end the element.
  const match = new RegExp(`<script id="${PHONE_CONFIG_ELEMENT_ID}" type="application/json">(.*?)</script>`, 's').exec(html);
  return match ? JSON.parse(match[1]) : undefined;
}

describe('GET /tv', () => {
  it('serves the Turkish page with the pairing labels injected and a same-origin-only policy', async () => {
    const response = await createPhoneRoutes(LABELS).request('/tv');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    expect(response.headers.get('content-security-policy')).toContain("connect-src 'self'");
    const html = await response.text();
    expect(html).toContain('<html lang="tr">');
    expect(html).toContain('Liste adresi');
    expect(html).toContain('Liste adı (isteğe bağlı)');
    expect(configOf(html)).toEqual({ ...LABELS, deliverPath: '/api/pair/deliver' });
  });

  it('keeps injected values inside their script element', async () => {
    // Written raw, this label would close the script element early. It must be absent from the
    // markup as such, yet come back exactly when the JSON is parsed.
    const html = await (await createPhoneRoutes({ ...LABELS, pairingKeyLabel: '</script><b>' }).request('/tv')).text();
    expect(html).not.toContain('</script><b>');
    expect(configOf(html)).toMatchObject({ pairingKeyLabel: '</script><b>' });
  });
});

describe('GET /tv/phone.js', () => {
  it('bundles the page script with its cryptography into one browser file', async () => {
    const script = await bundlePhoneScript();
    // An `import` or `require(` left over would mean a dependency stayed outside the bundle, which
    // a plain script tag couldn't load.
    expect(script).not.toMatch(/\bimport\s*[{*"']|\brequire\(/);
    // String literals outlast minifying, unlike local names, so they can show that the code was
    // included.
    expect(script).toContain('pair-form');
    expect(script).toContain('aes-gcm');
  }, 20_000);

  it('builds the script once, and again after a failed build', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    let builds = 0;
    const routes = createPhoneRoutes({
      ...LABELS,
      // Fails on the first call and succeeds from the second, so `builds` tells a retry from a
      // reused result.
      phoneScript: async () => {
        builds++;
        if (builds === 1) throw new Error('no bundler');
        return 'void 0;';
      },
    });
    expect((await routes.request('/tv/phone.js')).status).toBe(500);
    expect(logged).toHaveBeenCalledTimes(1);
    logged.mockRestore();
    const served = await routes.request('/tv/phone.js');
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    expect(await served.text()).toBe('void 0;');
    // A further request must reuse the script: one failed and one successful build leave the count
    // at 2.
    await routes.request('/tv/phone.js');
    expect(builds).toBe(2);
  });
});
