import { bytesToHex } from '@noble/hashes/utils.js';
import { FormatError, contentId } from '../catalog';
import type { HttpClient } from '../platform/http';
import { decryptPairingTransfer } from './decrypt-pairing-transfer';
import { pairingCodeHash } from './pairing-derivation';
import { pairingDisplayCode, pairingQrUrl, type TvPairingSession } from './pairing-session';
import type { TvPairingTransfer } from './pairing-transfer';
import { pairingTexts } from './texts';

export interface TvPairingServiceOptions {
  /** The project web site, without a trailing slash; requests go to `siteBaseUrl + "/api" + path`. */
  readonly siteBaseUrl: string;
  readonly pairingIdLabel: string;
  readonly pairingKeyLabel: string;
  /** The one client of the service's whole life; `close` closes it. */
  readonly http: HttpClient;
  /** Secure random bytes; default `crypto.getRandomValues`. */
  readonly random?: (length: number) => Uint8Array;
}

const CODE_BYTES = 10;
const POLL_TOKEN_BYTES = 32;
/** Opening the request, connection included. */
const OPEN_TIMEOUT_MS = 12_000;
/** Waiting for the response once the request is sent. */
const HEAD_TIMEOUT_MS = 15_000;
// The two limits run one after the other: the connect phase of HttpOpenOptions covers the whole opening
// (there is no separate limit for sending the small body), then the head phase.

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

function secureRandom(length: number): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(length));
}

/** The TV side of pairing: opens sessions, polls them for the phone's transfer and releases them. */
export class TvPairingService {
  readonly #options: TvPairingServiceOptions;
  readonly #random: (length: number) => Uint8Array;

  constructor(options: TvPairingServiceOptions) {
    this.#options = options;
    this.#random = options.random ?? secureRandom;
  }

  async start(): Promise<TvPairingSession> {
    const code = bytesToHex(this.#random(CODE_BYTES));
    const pollToken = bytesToHex(this.#random(POLL_TOKEN_BYTES));
    const codeHash = pairingCodeHash(this.#options.pairingIdLabel, code);
    const response = await this.post('/pair/start', { codeHash, pollHash: contentId(pollToken) });
    const expiresAt = parseInstant(response.expiresAt);
    return {
      code,
      codeHash,
      pollToken,
      expiresAt,
      displayCode: pairingDisplayCode(code),
      qrUrl: pairingQrUrl(this.#options.siteBaseUrl, code),
    };
  }

  /** The phone's transfer once it has been delivered, otherwise `undefined`. */
  async poll(session: TvPairingSession): Promise<TvPairingTransfer | undefined> {
    const response = await this.post('/pair/poll', { codeHash: session.codeHash, pollToken: session.pollToken });
    if (response.status !== 'ready') return undefined;
    const { iv, ciphertext } = response;
    if (typeof iv !== 'string') throw new FormatError('"iv" of the poll answer is not a text');
    if (typeof ciphertext !== 'string') throw new FormatError('"ciphertext" of the poll answer is not a text');
    return this.decryptTransfer(ciphertext, session.code, iv);
  }

  /** Releases the session at the web service; the answer's content is ignored. */
  async finish(session: TvPairingSession): Promise<void> {
    await this.post('/pair/finish', { codeHash: session.codeHash, pollToken: session.pollToken });
  }

  /** Closes the HTTP client at once; requests in flight fail. */
  close(): void {
    this.#options.http.close();
  }

  async decryptTransfer(ciphertext: string, code: string, iv: string): Promise<TvPairingTransfer> {
    return decryptPairingTransfer(this.#options.pairingKeyLabel, ciphertext, code, iv);
  }

  /**
   * @internal One JSON request to the web service. The body must be a JSON object whatever the status;
   * a status outside 200-299 fails with its "message", or a fixed text without one.
   */
  async post(path: string, body: Readonly<Record<string, string>>): Promise<Record<string, unknown>> {
    const url = new URL(`${this.#options.siteBaseUrl}/api${path}`).href;
    const response = await this.#options.http.open(
      {
        url,
        method: 'POST',
        headers: { 'content-type': 'application/json; charset=utf-8' },
        body: JSON.stringify(body),
      },
      { connectTimeoutMs: OPEN_TIMEOUT_MS, headTimeoutMs: HEAD_TIMEOUT_MS },
    );
    let json: unknown;
    try {
      json = JSON.parse(strictUtf8.decode(await response.bytes()));
    } finally {
      response.close();
    }
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new FormatError(`the answer of ${path} is not a JSON object`);
    }
    const object = json as Record<string, unknown>;
    if (response.status < 200 || response.status > 299) {
      const message = object.message;
      throw new FormatError(
        message === undefined || message === null
          ? pairingTexts.pairingFailed
          : typeof message === 'string'
            ? message
            : JSON.stringify(message),
      );
    }
    return object;
  }
}

// ISO 8601 date-time: date, "T" (or a space), hours and minutes, optional seconds and fraction, and an
// optional "Z" or offset. Without a zone it reads as local time.
const ISO_DATE_TIME =
  /^(\d{4}-\d{2}-\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function parseInstant(value: unknown): number {
  if (typeof value !== 'string') throw new FormatError('"expiresAt" is not a text');
  const match = ISO_DATE_TIME.exec(value);
  if (!match) throw new FormatError(`"expiresAt" is not a date-time: ${value}`);
  const [, date, hours, minutes, seconds = '00', fraction = '', zone = ''] = match;
  const millis = fraction.padEnd(3, '0').slice(0, 3);
  const offset = zone.toUpperCase() === 'Z' ? 'Z' : zone.replace(/^([+-]\d{2}):?(\d{2})?$/, (_, h, m) => `${h}:${m ?? '00'}`);
  const instant = Date.parse(`${date}T${hours}:${minutes}:${seconds}.${millis}${offset}`);
  if (Number.isNaN(instant)) throw new FormatError(`"expiresAt" is not a date-time: ${value}`);
  return instant;
}
