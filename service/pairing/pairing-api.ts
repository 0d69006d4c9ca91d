import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { contentId } from '../../src/catalog/content-id';
import type { Clock } from '../../src/platform/clock';
import { connectionAddress, type ClientAddress } from '../http/client-address';
import { FixedWindowRateLimiter, type RateLimit } from '../http/fixed-window-rate-limiter';
import { InvalidRequestBody, base64Bytes, hex64, readFields } from './pairing-request-body';
import type { PairingEntry, PairingStore } from './pairing-store';
import { pairingApiTexts } from './texts';

export interface PairingApiOptions {
  readonly store: PairingStore;
  readonly clock: Clock;
  /** How long a session lives; default 5 minutes. */
  readonly sessionTtlMs?: number;
  /** Largest accepted request body; default 16 KiB. */
  readonly maxBodyBytes?: number;
  /** Sessions opened per client address; default 30 a minute. */
  readonly startRateLimit?: RateLimit;
  /** Deliveries per client address; default 10 a minute. */
  readonly deliverRateLimit?: RateLimit;
  readonly clientAddress?: ClientAddress;
  /**
   * Addresses that the start and deliver limits do not count (the desktop host exempts its own
   * loopback clients: the TV on the same machine and its relay).
   */
  readonly unlimitedAddress?: (address: string) => boolean;
}

export const PAIRING_SESSION_TTL_MS = 5 * 60_000;
const NONCE_BYTES = 12;
const MIN_SEALED_BYTES = 17;

/**
 * The pairing API under /api/pair: the TV opens a session by its code hash and the hash of a poll
 * token, the phone delivers the encrypted transfer to that code hash, the TV polls for it with the poll
 * token and finishes. The service sees neither the code nor the playlist address.
 */
export function createPairingApi(options: PairingApiOptions): Hono {
  const { store, clock } = options;
  const ttlMs = options.sessionTtlMs ?? PAIRING_SESSION_TTL_MS;
  const maxBodyBytes = options.maxBodyBytes ?? 16 * 1024;
  const clientAddress = options.clientAddress ?? connectionAddress;
  const startLimiter = new FixedWindowRateLimiter(options.startRateLimit ?? { limit: 30, windowMs: 60_000 }, clock);
  const deliverLimiter = new FixedWindowRateLimiter(
    options.deliverRateLimit ?? { limit: 10, windowMs: 60_000 },
    clock,
  );

  const allowed = (limiter: FixedWindowRateLimiter, c: Context): boolean => {
    const address = clientAddress(c);
    return options.unlimitedAddress?.(address) === true || limiter.take(address);
  };

  const api = new Hono();
  api.use('*', bodyLimit({ maxSize: maxBodyBytes, onError: (c) => fail(c, 413, pairingApiTexts.bodyTooLarge) }));
  api.onError((error, c) => {
    if (error instanceof InvalidRequestBody) return fail(c, 400, error.message);
    console.error('pairing request failed:', error);
    return fail(c, 500, pairingApiTexts.serverError);
  });

  /** The live entry under the code hash; an expired one is dropped on the way. */
  async function liveEntry(codeHash: string): Promise<PairingEntry | undefined> {
    const entry = await store.get(codeHash);
    if (entry && entry.session.expiresAt <= clock.now()) {
      await store.remove(codeHash);
      return undefined;
    }
    return entry;
  }

  api.post('/start', async (c) => {
    if (!allowed(startLimiter, c)) return fail(c, 429, pairingApiTexts.tooManyRequests);
    const { codeHash, pollHash } = readFields(await c.req.text(), { codeHash: hex64, pollHash: hex64 });
    const now = clock.now();
    await store.sweepExpired(now);
    const expiresAt = now + ttlMs;
    if (!(await store.create(codeHash, { pollHash, expiresAt }, now))) {
      return fail(c, 409, pairingApiTexts.sessionExists);
    }
    return c.json({ expiresAt: new Date(expiresAt).toISOString() });
  });

  api.post('/deliver', async (c) => {
    if (!allowed(deliverLimiter, c)) return fail(c, 429, pairingApiTexts.tooManyRequests);
    const { codeHash, iv, ciphertext } = readFields(await c.req.text(), {
      codeHash: hex64,
      iv: base64Bytes(NONCE_BYTES, NONCE_BYTES),
      ciphertext: base64Bytes(MIN_SEALED_BYTES, maxBodyBytes),
    });
    const entry = await liveEntry(codeHash);
    if (!entry) return fail(c, 404, pairingApiTexts.sessionNotFound);
    if (entry.transfer || !(await store.deliver(codeHash, { iv, ciphertext }, clock.now()))) {
      return fail(c, 409, pairingApiTexts.alreadyDelivered);
    }
    return c.json({ status: 'delivered' });
  });

  /** The entry a TV request names with its code hash and proves with its poll token. */
  async function ownedEntry(c: Context): Promise<{ codeHash: string; entry: PairingEntry } | Response> {
    const { codeHash, pollToken } = readFields(await c.req.text(), { codeHash: hex64, pollToken: hex64 });
    const entry = await liveEntry(codeHash);
    if (!entry) return fail(c, 404, pairingApiTexts.sessionNotFound);
    if (contentId(pollToken) !== entry.session.pollHash) return fail(c, 403, pairingApiTexts.wrongPollToken);
    return { codeHash, entry };
  }

  api.post('/poll', async (c) => {
    const owned = await ownedEntry(c);
    if (owned instanceof Response) return owned;
    const { transfer } = owned.entry;
    if (!transfer) return c.json({ status: 'pending' });
    return c.json({ status: 'ready', iv: transfer.iv, ciphertext: transfer.ciphertext });
  });

  api.post('/finish', async (c) => {
    const owned = await ownedEntry(c);
    if (owned instanceof Response) return owned;
    await store.remove(owned.codeHash);
    return c.json({ status: 'finished' });
  });

  return api;
}

function fail(c: Context, status: 400 | 403 | 404 | 409 | 413 | 429 | 500, message: string): Response {
  return c.json({ message }, status);
}
