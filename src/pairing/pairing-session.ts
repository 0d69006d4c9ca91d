/** One pairing session opened at the web service by `TvPairingService.start`. Immutable. */
export interface TvPairingSession {
  /** 20 lowercase hexadecimal digits (10 random bytes). */
  readonly code: string;
  /** `contentId(pairingIdLabel + code)`: how the web service and the phone know the session. */
  readonly codeHash: string;
  /** 64 lowercase hexadecimal digits (32 random bytes); only its hash was registered at start. */
  readonly pollToken: string;
  /** Epoch milliseconds after which the web service no longer knows the session. */
  readonly expiresAt: number;
  /** The code as shown on screen: upper case, groups of four joined by "-". */
  readonly displayCode: string;
  /** The phone page address with the code in the fragment, for the QR code. */
  readonly qrUrl: string;
}

/** "0a1b2c3d4e5f60718293" → "0A1B-2C3D-4E5F-6071-8293". */
export function pairingDisplayCode(code: string): string {
  const upper = code.toUpperCase();
  const groups: string[] = [];
  for (let i = 0; i < upper.length; i += 4) groups.push(upper.slice(i, i + 4));
  return groups.join('-');
}

export function pairingQrUrl(siteBaseUrl: string, code: string): string {
  return `${siteBaseUrl}/tv#code=${code}`;
}
