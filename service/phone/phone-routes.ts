/*
 * Serves the phone page and its script from a Hono app. The page is rendered once, when the routes
 * are created, whereas the script is produced on the first request for it and kept as a promise
 * that later requests share.
 */
import { Hono } from 'hono';
import { bundlePhoneScript } from './phone-script-bundle';
import { phonePageHtml } from './phone-page-html';
import type { PairingLabels } from './seal-transfer';

export interface PhoneRoutesOptions extends PairingLabels {
  /** The page script; default: bundled from source once, on first request. */
  readonly phoneScript?: () => Promise<string>;
}

const SCRIPT_PATH = '/tv/phone.js';
/**
 * `form-action 'none'` blocks a native form submission but not the script's `fetch`, which falls
 * under `connect-src`.
 */
const PAGE_SECURITY = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'unsafe-inline'",
  "connect-src 'self'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

/** GET /tv: the page where a phone seals a playlist address for the TV showing a code. */
export function createPhoneRoutes(options: PhoneRoutesOptions): Hono {
  const html = phonePageHtml(
    { pairingIdLabel: options.pairingIdLabel, pairingKeyLabel: options.pairingKeyLabel, deliverPath: '/api/pair/deliver' },
    SCRIPT_PATH,
  );
  const produceScript = options.phoneScript ?? bundlePhoneScript;
  let script: Promise<string> | undefined;

  const routes = new Hono();
  routes.get('/tv', (c) => {
    c.header('content-security-policy', PAGE_SECURITY);
    c.header('cache-control', 'no-cache');
    return c.html(html);
  });
  routes.get(SCRIPT_PATH, async (c) => {
    // The promise is stored before it settles, so requests arriving during a build wait for that
    // one instead of starting their own.
    script ??= produceScript();
    let text: string;
    try {
      text = await script;
    } catch (error) {
      // A rejected promise left in place would fail every later request; clearing it lets the next
      // one build again.
      script = undefined;
      console.error('phone page script unavailable:', error);
      return c.text('phone page script unavailable', 500);
    }
    c.header('content-type', 'text/javascript; charset=utf-8');
    c.header('cache-control', 'no-cache');
    return c.body(text);
  });
  return routes;
}
