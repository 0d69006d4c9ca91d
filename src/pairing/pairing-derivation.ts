import { sha256 } from '@noble/hashes/sha2.js';
import { contentId } from '../catalog/content-id';

// Both sides derive the same two values from the code: the TV on screen, the phone from what the user
// typed or scanned. The web service only ever sees the code hash.

const encoder = new TextEncoder();

/** The session's public name: lowercase hex SHA-256 of `pairingIdLabel + code`. */
export function pairingCodeHash(pairingIdLabel: string, code: string): string {
  return contentId(pairingIdLabel + code);
}

/** The AES-256-GCM key of the transfer: the 32 raw bytes of SHA-256 over `pairingKeyLabel + code`. */
export function pairingKey(pairingKeyLabel: string, code: string): Uint8Array {
  return sha256(encoder.encode(pairingKeyLabel + code));
}

export const PAIRING_NONCE_BYTES = 12;
export const PAIRING_TAG_BYTES = 16;
