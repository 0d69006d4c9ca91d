/*
 * Builds the whole HTML of the phone's pairing page from fixed texts, a config object and the
 * script's address. The config travels as JSON in a script element that the browser doesn't
 * execute, and the deferred page script reads it back by id. That script also finds the form,
 * inputs, error line, button and sent panel by the ids written here, so renaming one means
 * changing both sides.
 */
import { escapeHtml, jsonForScript } from '../http/escape-html';
import { htmlPage } from '../http/html-page';
import { PHONE_CONFIG_ELEMENT_ID, type PhonePageConfig } from './phone-page-config';
import { phoneTexts } from './phone-texts';

/**
 * The `--surface`, `--accent` and `--error` variables aren't defined here and have to come from
 * the surrounding page. The uppercase rule on the code field changes only its look: a typed "0a1b"
 * keeps the value "0a1b".
 */
const FORM_STYLE = `
form { display: flex; flex-direction: column; gap: 6px; }
label { font-weight: 700; margin-top: 14px; }
input { width: 100%; min-height: 56px; padding: 12px 14px; border-radius: 12px; border: 2px solid #2a3140; background: var(--surface); color: #fff; font: inherit; }
input:focus { outline: none; border-color: var(--accent); }
input[aria-invalid="true"] { border-color: var(--error); }
#pair-code { font-size: 20px; letter-spacing: 0.03em; text-transform: uppercase; font-variant-numeric: tabular-nums; }
button { margin-top: 22px; min-height: 60px; border: 0; border-radius: 14px; background: var(--accent); color: #000; font: inherit; font-weight: 700; font-size: 21px; }
button:disabled { opacity: 0.6; }
#pair-error { color: var(--error); margin: 14px 0 0; }
#pair-sent { padding: 20px; border-radius: 14px; background: var(--surface); border: 2px solid var(--accent); }
#pair-sent h2 { margin-top: 0; color: var(--accent); }
`;

/** The phone's pairing page; `scriptPath` serves the bundled phone-page script. */
export function phonePageHtml(config: PhonePageConfig, scriptPath: string): string {
  const t = phoneTexts;
  // `novalidate` turns off the browser's own checks, so the page script's messages appear instead.
  // The error line and the sent panel start hidden until that script reveals them.
  const body = `<main>
<h1>${escapeHtml(t.heading)}</h1>
<p class="muted">${escapeHtml(t.introduction)}</p>
<form id="pair-form" novalidate>
  <label for="pair-code">${escapeHtml(t.codeLabel)}</label>
  <input id="pair-code" name="code" autocomplete="off" autocapitalize="characters" autocorrect="off" spellcheck="false" placeholder="${escapeHtml(t.codePlaceholder)}">
  <label for="pair-url">${escapeHtml(t.urlLabel)}</label>
  <input id="pair-url" name="url" type="url" inputmode="url" autocomplete="off" autocapitalize="none" autocorrect="off" spellcheck="false" placeholder="${escapeHtml(t.urlPlaceholder)}">
  <label for="pair-name">${escapeHtml(t.nameLabel)}</label>
  <input id="pair-name" name="name" autocomplete="off">
  <p id="pair-error" role="alert" hidden></p>
  <button id="pair-send" type="submit">${escapeHtml(t.send)}</button>
</form>
<section id="pair-sent" role="status" tabindex="-1" hidden>
  <h2>${escapeHtml(t.sentHeading)}</h2>
  <p>${escapeHtml(t.sent)}</p>
</section>
<footer><a href="/privacy">${escapeHtml(t.privacyLink)}</a></footer>
</main>`;
  // HTML entities aren't decoded inside a script element, so `escapeHtml` would corrupt the JSON;
  // `jsonForScript` is used for it, while the `src` attribute is escaped normally.
  const scripts = `<script id="${PHONE_CONFIG_ELEMENT_ID}" type="application/json">${jsonForScript(config)}</script>
<script src="${escapeHtml(scriptPath)}" defer></script>`;
  return htmlPage({ title: t.pageTitle, body, extraStyle: FORM_STYLE, scripts });
}
