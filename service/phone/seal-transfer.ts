import { gcm } from '@noble/ciphers/aes.js';
import { base64 } from '@scure/base';
import { pairingCodeHash, pairingKey } from '../../src/pairing/pairing-derivation';

export interface PairingLabels {
  readonly pairingIdLabel: string;
  readonly pairingKeyLabel: string;
}

export interface PlaylistToSend {
  readonly url: string;
  /** Omitted from the transfer when absent or empty. */
  readonly name?: string;
}

/** The body of a delivery: everything the service gets to see. */
export interface SealedTransfer {
  readonly codeHash: string;
  readonly iv: string;
  readonly ciphertext: string;
}

function secureRandom(length: number): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(length));
}

/**
 * Encrypts {"url", "name"} for the TV that shows `code`: AES-256-GCM under SHA-256(pairingKeyLabel +
 * code), a fresh 12-byte nonce, the tag appended to the ciphertext, both in padded base64.
 */
export function sealTransfer(
  labels: PairingLabels,
  code: string,
  playlist: PlaylistToSend,
  random: (length: number) => Uint8Array = secureRandom,
): SealedTransfer {
  const nonce = random(12);
  const plaintext = JSON.stringify(playlist.name ? { url: playlist.url, name: playlist.name } : { url: playlist.url });
  const sealed = gcm(pairingKey(labels.pairingKeyLabel, code), nonce).encrypt(new TextEncoder().encode(plaintext));
  return {
    codeHash: pairingCodeHash(labels.pairingIdLabel, code),
    iv: base64.encode(nonce),
    ciphertext: base64.encode(sealed),
  };
}
