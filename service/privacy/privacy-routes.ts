import { Hono } from 'hono';
import { LegalTexts } from '../../src/legal/texts';
import { escapeHtml } from '../http/escape-html';
import { htmlPage } from '../http/html-page';

const EMAIL = /[\w.+-]+@[\w-]+(?:\.[\w-]+)+/g;

/** A paragraph with e-mail addresses made into mailto links. */
function paragraph(text: string): string {
  let html = '';
  let last = 0;
  for (const match of text.matchAll(EMAIL)) {
    html += escapeHtml(text.slice(last, match.index));
    html += `<a href="mailto:${escapeHtml(match[0])}">${escapeHtml(match[0])}</a>`;
    last = match.index + match[0].length;
  }
  return `<p>${html}${escapeHtml(text.slice(last))}</p>`;
}

/** The privacy notice as a page: the same summary the about dialog shows. */
export function privacyPageHtml(): string {
  const body = `<main>
<h1>${escapeHtml(LegalTexts.aboutTitle)}</h1>
${LegalTexts.privacySummary.map(paragraph).join('\n')}
</main>`;
  return htmlPage({ title: LegalTexts.aboutTitle, body });
}

/** GET /privacy. */
export function createPrivacyRoutes(): Hono {
  const html = privacyPageHtml();
  const routes = new Hono();
  routes.get('/privacy', (c) => c.html(html));
  return routes;
}
