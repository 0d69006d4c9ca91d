/*
 * Requests the privacy page in-process and compares its HTML with the shared legal texts.
 */
import { expect, it } from 'vitest';
import { LegalTexts, SUPPORT_EMAIL } from '../../src/legal/texts';
import { escapeHtml } from '../http/escape-html';
import { createPrivacyRoutes } from './privacy-routes';

it('GET /privacy shows every paragraph of the privacy summary, with the support address as a link', async () => {
  const response = await createPrivacyRoutes().request('/privacy');
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toMatch(/^text\/html/);
  const html = await response.text();
  expect(html).toContain('<html lang="tr">');
  // The last paragraph is left out because the page turns its address into a link, so the plain
  // escaped text wouldn't match; the next check covers its ending.
  for (const paragraph of LegalTexts.privacySummary.slice(0, -1)) expect(html).toContain(`<p>${escapeHtml(paragraph)}</p>`);
  expect(html).toContain(`<a href="mailto:${SUPPORT_EMAIL}">${SUPPORT_EMAIL}</a>. Geliştirici: Kivo Player.</p>`);
});
