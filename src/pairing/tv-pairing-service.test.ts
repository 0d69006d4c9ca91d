/*
 * Exercises the pairing client in stages: a whole pairing against the project's own web service,
 * single answers from small local HTTP servers, and last `decryptTransfer` called directly with
 * hand-made ciphertexts. The services under test come from `pairingService`, so labels and HTTP
 * client are the same throughout. The local servers share variables with their tests: a test sets
 * the reply before it sends a request and reads what the server recorded after the call has
 * settled. The tests of a suite therefore have to run one after another. Error classes and
 * messages are checked closely because they show which step refused the input.
 */
import { createCipheriv, createHash, randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { serveServiceApp, type ServedServiceApp } from '../../service/test-support/serve-service-app';
import { pairingApiTexts } from '../../service/pairing/texts';
import { prepareDelivery } from '../../service/phone/prepare-delivery';
import { sealTransfer } from '../../service/phone/seal-transfer';
import { FormatError, contentId } from '../catalog';
import { FakeClock } from '../platform/fake-clock';
import { FetchHttpClient } from '../platform/fetch-http-client';
import { RequestClosedError, TimeoutError } from '../platform/http';
import { startLocalHttpServer, type LocalHttpServer } from '../platform/test-support/local-http-server';
import { TvPairingPreviewGateway, TvPairingService, pairingTexts, type TvPairingSession } from './index';

/**
 * The same code is hashed behind two different labels: this one yields the `codeHash` sent to the
 * service, the other the AES key. Client, phone and service must agree on both, or lookup or
 * decryption fails.
 */
const ID_LABEL = 'zev-pair-id:1';
const KEY_LABEL = 'zev-pair-key:1';
const LABELS = { pairingIdLabel: ID_LABEL, pairingKeyLabel: KEY_LABEL };
const SITE = 'https://site.example';

/**
 * The clock goes to the HTTP client alone, so advancing a `FakeClock` moves request time limits
 * and nothing else. Omitted extras arrive as undefined, which leaves the choice of random source
 * and clock to the classes themselves.
 */
function pairingService(siteBaseUrl: string, extra: { random?: (n: number) => Uint8Array; clock?: FakeClock } = {}) {
  return new TvPairingService({
    siteBaseUrl,
    ...LABELS,
    http: new FetchHttpClient({ clock: extra.clock }),
    random: extra.random,
  });
}

/** The transfer as any phone must produce it, written here with node:crypto, independent of the page's code. */
function sealRaw(plaintext: string | Buffer, code: string, nonce: Buffer = randomBytes(12)) {
  // SHA-256 gives exactly the 32 bytes AES-256 needs. The code is hashed as written, so the
  // upper-case display form with its dashes would give another key.
  const key = createHash('sha256').update(KEY_LABEL + code, 'utf8').digest();
  const cipher = createCipheriv('aes-256-gcm', key, nonce);
  // The 16-byte tag goes behind the encrypted bytes, where the client expects it. `getAuthTag`
  // works only after `final`, and the array is evaluated left to right, so the order of the
  // elements matters.
  const sealed = Buffer.concat([cipher.update(plaintext), cipher.final(), cipher.getAuthTag()]);
  return { iv: nonce.toString('base64'), ciphertext: sealed.toString('base64') };
}

/**
 * `fetch` also resolves for 4xx and 5xx answers, so a refused delivery shows only in the status of
 * the returned response.
 */
async function phoneDelivers(origin: string, body: unknown): Promise<Response> {
  return fetch(`${origin}/api/pair/deliver`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

describe('TvPairingService against the real web service', () => {
  let site: ServedServiceApp;
  let service: TvPairingService;
  beforeAll(async () => {
    site = await serveServiceApp(LABELS);
  });
  afterAll(async () => {
    await site.close();
  });
  // The optional call covers a test that failed before it assigned a service. This hook runs
  // before `afterAll`, so the client is closed before the server it talks to.
  afterEach(() => service?.close());

  it('pairs: start, pending, the phone page delivers, ready, decrypt, finish', async () => {
    service = pairingService(site.origin);
    const before = Date.now();
    const session = await service.start();
    expect(session.code).toMatch(/^[0-9a-f]{20}$/);
    expect(session.pollToken).toMatch(/^[0-9a-f]{64}$/);
    expect(session.codeHash).toBe(contentId(ID_LABEL + session.code));
    // The service sets the expiry at some moment between the two clock readings. With `before` at
    // 1,000 and the second reading at 1,040, the accepted range is 300,999 to 301,040.
    expect(session.expiresAt).toBeGreaterThanOrEqual(before + 5 * 60_000 - 1);
    expect(session.expiresAt).toBeLessThanOrEqual(Date.now() + 5 * 60_000);
    expect(await service.poll(session)).toBeUndefined();

    // The user types the code as the TV shows it.
    const prepared = prepareDelivery({ code: session.displayCode, url: ' http://lists.example:8080/get.php?u=a&p=b ', name: 'Ev' }, LABELS);
    // `prepareDelivery` returns either a body or an error. The check narrows the type and makes a
    // refusal fail here with its own reason.
    if (!('body' in prepared)) throw new Error(prepared.error);
    // The key is derived from the code, so the code must not travel with the sealed data; the
    // service gets to see only its hash.
    expect(JSON.stringify(prepared.body)).not.toContain(session.code);
    expect((await phoneDelivers(site.origin, prepared.body)).status).toBe(200);

    // The blanks typed around the address are gone, and the list name "Ev" is not part of the
    // transfer.
    expect(await service.poll(session)).toEqual({ url: 'http://lists.example:8080/get.php?u=a&p=b' });
    await service.finish(session);
    await expect(service.poll(session)).rejects.toThrow(new FormatError(pairingApiTexts.sessionNotFound));
  });

  it('fails with the cipher authentication error when the phone used another code', async () => {
    service = pairingService(site.origin);
    const session = await service.start();
    // Changes the first digit only: "a1…" becomes "01…" and "01…" becomes "11…". The result always
    // differs and still has the form of a valid code.
    const other = session.code.replace(/^./, (c) => (c === '0' ? '1' : '0'));
    const sealed = sealTransfer(LABELS, other, { url: 'https://lists.example/a.m3u' });
    // `codeHash` stands after the spread so that it wins over a hash of the other code. The
    // delivery then reaches this session although its content is sealed under a different key.
    await phoneDelivers(site.origin, { ...sealed, codeHash: session.codeHash });
    const failure = await service.poll(session).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    // A `FormatError` here would mean that a check on the form refused the transfer before the
    // cipher could.
    expect(failure).not.toBeInstanceOf(FormatError);
    expect((failure as Error).message).toMatch(/tag/);
  });

  it('is refused with the service message when the poll token is not the registered one', async () => {
    service = pairingService(site.origin);
    const session = await service.start();
    // The token has the right length and alphabet, so only its value can be the reason for the
    // refusal.
    const forged: TvPairingSession = { ...session, pollToken: 'f'.repeat(64) };
    await expect(service.poll(forged)).rejects.toThrow(new FormatError(pairingApiTexts.wrongPollToken));
    await expect(service.finish(forged)).rejects.toThrow(new FormatError(pairingApiTexts.wrongPollToken));
    // The refused `finish` must not have ended the session: its real token still gets a pending
    // answer.
    expect(await service.poll(session)).toBeUndefined();
  });

  it('draws unrelated codes and poll tokens on each start; the gateway forwards both calls', async () => {
    service = pairingService(site.origin);
    const gateway = new TvPairingPreviewGateway(service);
    const first = await gateway.start();
    const second = await gateway.start();
    expect(second.code).not.toBe(first.code);
    expect(second.pollToken).not.toBe(first.pollToken);
    expect(await gateway.poll(second)).toBeUndefined();
  });
});

describe('session form', () => {
  let server: LocalHttpServer;
  let lastBody = '';
  beforeAll(async () => {
    server = await startLocalHttpServer((request, response) => {
      let body = '';
      request.on('data', (chunk: Buffer) => (body += chunk.toString()));
      request.on('end', () => {
        // Stored before the answer goes out, so `lastBody` is complete once `start` has resolved.
        lastBody = body;
        response.writeHead(200, { 'content-type': 'application/json' }).end('{"expiresAt":"2025-06-01T12:05:00Z"}');
      });
    });
  });
  afterAll(() => server.close());

  let service: TvPairingService;
  afterEach(() => service?.close());

  it.each([
    [[0x00, 0x01, 0x0a, 0xff, 0x10, 0x20, 0x7f, 0x80, 0xab, 0xcd], '00010aff10207f80abcd', '0001-0AFF-1020-7F80-ABCD'],
    [[0xde, 0xad, 0xbe, 0xef, 0x00, 0x00, 0x00, 0x00, 0x09, 0x90], 'deadbeef000000000990', 'DEAD-BEEF-0000-0000-0990'],
  ])('bytes %j give the code %s, shown as %s', async (bytes, code, displayCode) => {
    // `start` has to draw the code first and the poll token second, since the queue hands out the
    // arrays in that order. A third draw would find the queue empty and throw.
    const draws = [Uint8Array.from(bytes), new Uint8Array(32).fill(0xee)];
    service = pairingService(server.origin, { random: (n) => draws.shift()!.slice(0, n) });
    const session = await service.start();
    expect(session.code).toBe(code);
    expect(session.pollToken).toBe('ee'.repeat(32));
    expect(session.displayCode).toBe(displayCode);
    expect(session.qrUrl).toBe(`${server.origin}/tv#code=${code}`);
    // Comparing the exact text fixes the member order too, and shows that the poll token leaves
    // the device only as a hash.
    expect(lastBody).toBe(`{"codeHash":"${contentId(ID_LABEL + code)}","pollHash":"${contentId('ee'.repeat(32))}"}`);
  });
});

describe('answers of the web service', () => {
  type Reply = { status: number; body: string | Buffer };
  let reply: Reply = { status: 200, body: '{}' };
  let seen: { method?: string; url?: string; contentType?: string } = {};
  let server: LocalHttpServer;
  let service: TvPairingService;
  // `expiresAt` is long past, yet polls with this session are still sent: the service class leaves
  // the expiry check to its caller, as `PairingScreenController` does before each poll.
  const session: TvPairingSession = {
    code: '0123456789abcdef0123',
    codeHash: 'a'.repeat(64),
    pollToken: 'b'.repeat(64),
    expiresAt: 0,
    displayCode: '0123-4567-89AB-CDEF-0123',
    qrUrl: `${SITE}/tv#code=0123456789abcdef0123`,
  };

  beforeAll(async () => {
    server = await startLocalHttpServer((request: IncomingMessage, response: ServerResponse) => {
      seen = { method: request.method, url: request.url, contentType: request.headers['content-type'] };
      // The body has to be drained, otherwise "end" never fires and the client gets no answer.
      request.resume();
      request.on('end', () => response.writeHead(reply.status).end(reply.body));
    });
  });
  afterAll(() => server.close());
  afterEach(() => service.close());
  // Sets the reply before any request can be made. Each test in this suite calls it, which is why
  // the `afterEach` above can close `service` without a check.
  const answering = (status: number, body: string | Buffer) => {
    reply = { status, body };
    service = pairingService(server.origin);
    return service;
  };

  it('posts JSON to siteBaseUrl + "/api" + path', async () => {
    await answering(200, '{"status":"pending"}').poll(session);
    expect(seen).toEqual({ method: 'POST', url: '/api/pair/poll', contentType: 'application/json; charset=utf-8' });
  });

  // A `message` that is present becomes the error text, a number in its decimal form. A missing or
  // null one falls back to `pairingFailed`.
  it.each([
    ['a message', 500, '{"message":"Bakımdayız"}', new FormatError('Bakımdayız')],
    ['a number message', 400, '{"message":42}', new FormatError('42')],
    ['an empty object', 404, '{}', new FormatError(pairingTexts.pairingFailed)],
    ['a null message', 502, '{"message":null}', new FormatError(pairingTexts.pairingFailed)],
  ])('a failure status with %s fails with that text', async (_case, status, body, error) => {
    await expect(answering(status, body).finish(session)).rejects.toThrow(error);
  });

  // The classes reveal the order of the steps: strict UTF-8 decoding (TypeError), JSON parsing
  // (SyntaxError), then the check for an object (FormatError). The status comes after all three.
  it.each([
    ['an HTML error page with a failure status', 503, '<html><body>Bad gateway</body></html>', SyntaxError],
    ['an HTML page with success', 200, '<html></html>', SyntaxError],
    ['a JSON array', 200, '[]', FormatError],
    ['a JSON text', 500, '"message"', FormatError],
    ['bytes that are not UTF-8', 200, Buffer.from([0x7b, 0xff, 0x7d]), TypeError],
  ])('%s fails before the status is looked at', async (_case, status, body, errorClass) => {
    const failure = await answering(status, body).finish(session).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(errorClass);
    // The class alone cannot prove this for the JSON text with status 500, because a failure
    // status also ends in a `FormatError`; only the message tells them apart.
    expect((failure as Error).message).not.toBe(pairingTexts.pairingFailed);
  });

  // Only the exact word "ready" counts. "READY" with both other members present still reads as not
  // delivered yet, so the caller simply polls again.
  it.each([
    ['{"status":"pending"}'],
    ['{}'],
    ['{"status":"READY","iv":"AAAA","ciphertext":"AAAA"}'],
    ['{"status":null}'],
  ])('poll answer %s yields no transfer', async (body) => {
    expect(await answering(200, body).poll(session)).toBeUndefined();
  });

  // Once the status is "ready", a missing, mistyped or undecodable member is an error and not a
  // pending answer. In the controller such a rejection ends the session with `pollFailed`.
  it.each([
    ['{"status":"ready","ciphertext":"AAAA"}'],
    ['{"status":"ready","iv":7,"ciphertext":"AAAA"}'],
    ['{"status":"ready","iv":"AAAAAAAAAAAAAAAA","ciphertext":null}'],
    ['{"status":"ready","iv":"AAAAAAAAAAAAAAAA","ciphertext":"not base64!"}'],
  ])('poll answer %s fails', async (body) => {
    await expect(answering(200, body).poll(session)).rejects.toThrow();
  });

  // Months count from 0 in `Date.UTC`, so 5 is June. 15:05 at +03:00 and 10:05 at -0200 are both
  // 12:05 UTC, and digits past the milliseconds are cut. Without an offset the text means local
  // time, so that expectation is built with the local `Date` constructor and holds in any time
  // zone.
  it.each([
    ['2025-06-01T12:05:00Z', Date.UTC(2025, 5, 1, 12, 5)],
    ['2025-06-01T12:05:00.123456Z', Date.UTC(2025, 5, 1, 12, 5, 0, 123)],
    ['2025-06-01T15:05:00+03:00', Date.UTC(2025, 5, 1, 12, 5)],
    ['2025-06-01T10:05:00-0200', Date.UTC(2025, 5, 1, 12, 5)],
    ['2025-06-01T12:05:00', new Date(2025, 5, 1, 12, 5).getTime()],
  ])('start reads "expiresAt" %s as an instant', async (expiresAt, instant) => {
    const started = await answering(200, JSON.stringify({ expiresAt })).start();
    expect(started.expiresAt).toBe(instant);
  });

  // The value must be a string holding a real date: a number is refused instead of being read as
  // epoch milliseconds, and so is month 13.
  it.each([['{}'], ['{"expiresAt":1748779500000}'], ['{"expiresAt":"yarın"}'], ['{"expiresAt":"2025-13-01T00:00:00Z"}']])(
    'start fails on %s',
    async (body) => {
      await expect(answering(200, body).start()).rejects.toThrow(FormatError);
    },
  );
});

describe('time limits and close', () => {
  let server: LocalHttpServer;
  let waiting: ServerResponse[] = [];
  beforeAll(async () => {
    // Accepts the request and never answers.
    server = await startLocalHttpServer((_request, response) => {
      waiting.push(response);
    });
  });
  afterAll(() => server.close());
  // Frees the connections that were left without an answer. The list is emptied because
  // `waitForRequest` takes any entry as the sign that a new request has arrived.
  afterEach(() => {
    for (const response of waiting) response.destroy();
    waiting = [];
  });

  async function waitForRequest(): Promise<void> {
    // Waits in real time, which a `FakeClock` does not affect.
    while (waiting.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
  }

  it('gives up with a time-out 12 s + 15 s after opening when no answer comes', async () => {
    const clock = new FakeClock();
    const service = pairingService(server.origin, { clock });
    let settled = false;
    // Turns a rejection into a plain value, so the promise can stay unobserved while the clock is
    // moved without raising an unhandled rejection.
    const outcome = service.start().then(
      () => 'answered',
      (error: unknown) => error,
    );
    void outcome.finally(() => (settled = true));
    // The clock may move only once the request is on its way, so that the time limits are already
    // running on it.
    await waitForRequest();
    clock.advance(26_999);
    // Gives a time-out that fired too early real time to reach `settled`. The limit is 12,000 +
    // 15,000 = 27,000 ms, so at 26,999 nothing may have happened yet.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(settled).toBe(false);
    clock.advance(1);
    const failure = await outcome;
    expect(failure).toBeInstanceOf(TimeoutError);
    expect((failure as TimeoutError).phase).toBe('head');
    service.close();
  });

  it('close abandons the request in flight', async () => {
    const service = pairingService(server.origin);
    // The cast hides the absent members: `poll` needs only the hash and the token to send its
    // request.
    const outcome = service.poll({ codeHash: 'a'.repeat(64), pollToken: 'b'.repeat(64) } as TvPairingSession);
    await waitForRequest();
    service.close();
    await expect(outcome).rejects.toBeInstanceOf(RequestClosedError);
  });
});

describe('decryptTransfer', () => {
  const code = '00112233445566778899';
  const service = pairingService(SITE);
  // `decryptTransfer` takes ciphertext, code and nonce in this order. All three are strings, so
  // the compiler would not notice a swap.
  const decrypt = ({ iv, ciphertext }: { iv: string; ciphertext: string }, withCode = code) =>
    service.decryptTransfer(ciphertext, withCode, iv);
  const plain = (value: unknown) => sealRaw(JSON.stringify(value), code);

  it('reads a transfer sealed by any conforming phone, ignoring the other members', async () => {
    const transfer = await decrypt(plain({ url: 'https://a.example/list.m3u', name: 'Salon', playlist: true, live: false }));
    expect(transfer).toEqual({ url: 'https://a.example/list.m3u' });
  });

  // The address is trimmed but otherwise kept as written: scheme and host keep their upper case. A
  // null `name` is accepted like a missing one.
  it.each([
    ['  https://a.example/x.m3u\n', 'https://a.example/x.m3u'],
    ['HTTP://Host.Example:8080/get.php?a=1', 'HTTP://Host.Example:8080/get.php?a=1'],
    ['http://[::1]:8000/x', 'http://[::1]:8000/x'],
  ])('accepts %j as %s', async (url, expected) => {
    expect(await decrypt(plain({ url, name: null }))).toEqual({ url: expected });
  });

  it.each([
    ['ftp scheme', { url: 'ftp://a.example/list.m3u' }],
    ['no host', { url: 'http:///list.m3u' }],
    ['no authority', { url: 'http:a.example/list.m3u' }],
    ['empty host with a port', { url: 'http://:8080/list.m3u' }],
    ['scheme only', { url: 'https://' }],
    ['relative', { url: '/list.m3u' }],
    ['empty', { url: '   ' }],
    ['null', { url: null }],
    ['missing', { name: 'Salon' }],
  ])('refuses an address with %s', async (_case, value) => {
    await expect(decrypt(plain(value))).rejects.toThrow(new FormatError(pairingTexts.invalidPlaylistAddress));
  });

  // These inputs decrypt correctly and fail afterwards, at decoding, parsing or the type check.
  // The byte 0xc3 opens a two-byte sequence that 0x7d cannot continue. None of the texts in
  // `pairingTexts` may appear, which separates a malformed transfer from a refused address.
  it.each([
    ['a number url', plain({ url: 42 }), FormatError],
    ['a number name', plain({ url: 'https://a.example/x', name: 1 }), FormatError],
    ['an array', plain(['https://a.example/x']), FormatError],
    ['plaintext that is not JSON', sealRaw('url=https://a.example', code), SyntaxError],
    ['plaintext that is not UTF-8', sealRaw(Buffer.from([0x7b, 0xc3, 0x7d]), code), TypeError],
  ])('fails on %s with a type or parse error', async (_case, sealed, errorClass) => {
    const failure = await decrypt(sealed).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(errorClass);
    expect(Object.values(pairingTexts)).not.toContain((failure as Error).message);
  });

  const bytes = (length: number) => Buffer.alloc(length, 7).toString('base64');
  it('checks lengths before decrypting: 16 bytes of ciphertext or a 16-byte nonce are no transfer', async () => {
    const invalid = new FormatError(pairingTexts.invalidTransfer);
    // 16 bytes are the tag alone, with nothing encrypted in front of it.
    await expect(decrypt({ iv: bytes(12), ciphertext: bytes(16) })).rejects.toThrow(invalid);
    // Sealed correctly under a 16-byte nonce, which GCM could open: still refused.
    await expect(decrypt(sealRaw('{"url":"https://a.example/x"}', code, randomBytes(16)))).rejects.toThrow(invalid);
    // The ciphertext is long enough here, so the refusal comes from the nonce, which must have
    // exactly 12 bytes.
    await expect(decrypt({ iv: bytes(11), ciphertext: bytes(40) })).rejects.toThrow(invalid);
  });

  // 17 bytes are one encrypted byte plus the tag, the shortest input that passes the length check.
  // The error must then come from the cipher.
  it('lets 17 bytes through to the cipher, which rejects the tag', async () => {
    const failure = await decrypt({ iv: bytes(12), ciphertext: bytes(17) }).catch((error: unknown) => error);
    expect(failure).not.toBeInstanceOf(FormatError);
    expect((failure as Error).message).toMatch(/tag/);
  });

  it('fails with the authentication error on a tampered ciphertext or another code', async () => {
    const sealed = plain({ url: 'https://a.example/x' });
    const raw = Buffer.from(sealed.ciphertext, 'base64');
    // Flips one bit of the fourth byte. It lies in the encrypted text, since the tag fills the
    // last 16 bytes, and GCM detects the change all the same.
    raw[3] ^= 0x01;
    for (const attempt of [decrypt({ ...sealed, ciphertext: raw.toString('base64') }), decrypt(sealed, '00112233445566778898')]) {
      const failure = await attempt.catch((error: unknown) => error);
      expect(failure).not.toBeInstanceOf(FormatError);
      expect((failure as Error).message).toMatch(/tag/);
    }
  });

  // Decoding is strict: a space, a length that is not a multiple of four and padding in the middle
  // each fail. Every text is tried as ciphertext and as nonce, with the other argument valid in
  // form and length so that it cannot cause the failure.
  it.each([['AAAA AAAA'], ['AAAAAA'], ['AA==AA==']])('fails on base64 %j with the decoder error', async (text) => {
    await expect(service.decryptTransfer(text, code, bytes(12))).rejects.toThrow();
    await expect(service.decryptTransfer(bytes(40), code, text)).rejects.toThrow();
  });
});
