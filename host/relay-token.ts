import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

/** A fresh random token for one run of the host. */
export function createRelayToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Constant-time comparison (digests first, so differing lengths take the same time). */
export function relayTokenMatches(expected: string, given: string | undefined): boolean {
  if (given === undefined) return false;
  const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();
  return timingSafeEqual(digest(expected), digest(given));
}
