import { gcm } from '@noble/ciphers/aes.js';
import { base64 } from '@scure/base';
import { FormatError } from '../catalog';
import { PAIRING_NONCE_BYTES, PAIRING_TAG_BYTES, pairingKey } from './pairing-derivation';
import type { TvPairingTransfer } from './pairing-transfer';
import { isPlaylistAddress } from './playlist-address';
import { pairingTexts } from './texts';

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Opens a transfer sealed by the phone: base64 ciphertext with its 16-byte tag appended, base64
 * 12-byte nonce, key from `pairingKeyLabel + code`. A tag that does not verify fails with the cipher's
 * own error; base64 that does not decode fails with the decoder's.
 */
export function decryptPairingTransfer(
  pairingKeyLabel: string,
  ciphertext: string,
  code: string,
  iv: string,
): TvPairingTransfer {
  const sealed = base64.decode(ciphertext);
  if (sealed.length < PAIRING_TAG_BYTES + 1) throw new FormatError(pairingTexts.invalidTransfer);
  const nonce = base64.decode(iv);
  if (nonce.length !== PAIRING_NONCE_BYTES) throw new FormatError(pairingTexts.invalidTransfer);

  const plaintext = gcm(pairingKey(pairingKeyLabel, code), nonce).decrypt(sealed);
  const json: unknown = JSON.parse(strictUtf8.decode(plaintext));
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new FormatError('the transfer is not a JSON object');
  }
  const fields = json as Record<string, unknown>;
  const url = fields.url ?? '';
  if (typeof url !== 'string') throw new FormatError('"url" of the transfer is not a text');
  if (fields.name !== undefined && fields.name !== null && typeof fields.name !== 'string') {
    throw new FormatError('"name" of the transfer is not a text');
  }
  const address = url.trim();
  if (!isPlaylistAddress(address)) throw new FormatError(pairingTexts.invalidPlaylistAddress);
  return { url: address };
}
