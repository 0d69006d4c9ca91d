import { sha256Hex } from './sha256-hex';

/**
 * The id of a text: lowercase hexadecimal SHA-256 of its UTF-8 bytes (64 digits). Catalog ids and
 * pairing hashes. Synchronous; runs once per playlist entry, hence the dedicated implementation.
 */
export function contentId(text: string): string {
  return sha256Hex(text);
}
