// The phone page's script: reads the code from "#code=" when the QR code was scanned, seals the playlist
// address in the page and posts only the code hash, nonce and ciphertext. Works without a secure context.
import { pairingDisplayCode } from '../../src/pairing/pairing-session';
import { normalizePairingCode } from './pairing-code-input';
import { PHONE_CONFIG_ELEMENT_ID, type PhonePageConfig } from './phone-page-config';
import { phoneTexts } from './phone-texts';
import { deliveryFailureMessage, prepareDelivery } from './prepare-delivery';

/**
 * Finds an element the page must contain and throws while the script loads if it's absent, so a
 * mismatch with the HTML shows at once. The cast to `T` is unchecked: the caller has to name the
 * type that fits the tag.
 */
function element<T extends HTMLElement>(id: string): T {
  const found = document.getElementById(id);
  if (!found) throw new Error(`missing #${id}`);
  return found as T;
}

const config = JSON.parse(element(PHONE_CONFIG_ELEMENT_ID).textContent ?? '{}') as PhonePageConfig;
const form = element<HTMLFormElement>('pair-form');
const codeInput = element<HTMLInputElement>('pair-code');
const urlInput = element<HTMLInputElement>('pair-url');
const nameInput = element<HTMLInputElement>('pair-name');
const errorLine = element<HTMLParagraphElement>('pair-error');
const sendButton = element<HTMLButtonElement>('pair-send');
const sentPanel = element<HTMLElement>('pair-sent');

/**
 * Without its "#", the fragment parses like a query string, so "#code=0a1b..." yields the code. A
 * missing or malformed one leaves the field as it is.
 */
function prefillCode(): void {
  const fromFragment = new URLSearchParams(location.hash.replace(/^#/, '')).get('code');
  const code = fromFragment ? normalizePairingCode(fromFragment) : undefined;
  if (code) codeInput.value = pairingDisplayCode(code);
}

/** Shows a complete typed code the way the TV shows it, so the two are easy to compare. */
function tidyTypedCode(): void {
  const code = normalizePairingCode(codeInput.value);
  if (code) codeInput.value = pairingDisplayCode(code);
}

/**
 * Marks `field` as invalid and clears the mark on the other input. Without a field, as for service
 * and network failures, both marks are cleared and the focus stays put.
 */
function showError(message: string, field?: HTMLInputElement): void {
  errorLine.textContent = message;
  errorLine.hidden = false;
  for (const input of [codeInput, urlInput]) input.setAttribute('aria-invalid', String(input === field));
  field?.focus();
}

function setBusy(busy: boolean): void {
  sendButton.disabled = busy;
  sendButton.textContent = busy ? phoneTexts.sending : phoneTexts.send;
}

async function send(): Promise<void> {
  errorLine.hidden = true;
  const prepared = prepareDelivery({ code: codeInput.value, url: urlInput.value, name: nameInput.value }, config);
  if ('error' in prepared) {
    showError(prepared.error, prepared.field === 'code' ? codeInput : urlInput);
    return;
  }
  // Disabling the button while the request runs keeps a second tap from posting the list again.
  setBusy(true);
  try {
    const response = await fetch(config.deliverPath, {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify(prepared.body),
    });
    // `fetch` also resolves for error statuses, so they are handled here; a lost connection
    // rejects and ends up in the `catch`.
    if (!response.ok) {
      showError(deliveryFailureMessage(await response.text()));
      return;
    }
    form.hidden = true;
    sentPanel.hidden = false;
    // Focus works only once the panel is visible, and it takes focus at all because of its
    // `tabindex="-1"`.
    sentPanel.focus();
  } catch {
    showError(phoneTexts.networkError);
  } finally {
    setBusy(false);
  }
}

form.addEventListener('submit', (event) => {
  // Without this the browser would submit the form itself and leave the page before `send`
  // finishes.
  event.preventDefault();
  void send();
});
codeInput.addEventListener('blur', tidyTypedCode);
// Opening another "#code=" link in the same tab changes only the fragment and doesn't reload the
// page, so the field is refilled from here.
window.addEventListener('hashchange', prefillCode);
prefillCode();
