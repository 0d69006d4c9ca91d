import { isPlaylistAddress } from '../../src/pairing/playlist-address';
import { normalizePairingCode } from './pairing-code-input';
import { phoneTexts } from './phone-texts';
import { sealTransfer, type PairingLabels, type SealedTransfer } from './seal-transfer';

export interface DeliveryForm {
  readonly code: string;
  readonly url: string;
  readonly name: string;
}

export type PreparedDelivery =
  | { readonly body: SealedTransfer }
  | { readonly error: string; readonly field: 'code' | 'url' };

/** Checks what the user entered and seals it; the playlist address never leaves unencrypted. */
export function prepareDelivery(
  form: DeliveryForm,
  labels: PairingLabels,
  random?: (length: number) => Uint8Array,
): PreparedDelivery {
  const code = normalizePairingCode(form.code);
  if (!code) return { error: phoneTexts.invalidCode, field: 'code' };
  const url = form.url.trim();
  if (!isPlaylistAddress(url)) return { error: phoneTexts.invalidUrl, field: 'url' };
  const name = form.name.trim();
  return { body: sealTransfer(labels, code, name ? { url, name } : { url }, random) };
}

/** What to tell the user about a failed delivery answer: the service's "message", else a fixed text. */
export function deliveryFailureMessage(answerText: string): string {
  try {
    const answer: unknown = JSON.parse(answerText);
    if (typeof answer === 'object' && answer !== null && 'message' in answer && typeof answer.message === 'string') {
      return answer.message;
    }
  } catch {
    // Not JSON: a proxy's or server's error page.
  }
  return phoneTexts.sendFailed;
}
