/*
 * Checks the way from what the user enters to the body that gets posted: normalizing the code,
 * validating and sealing the form, and choosing the message for a failed answer. Sealed bodies are
 * opened with Node's own crypto instead of the library that sealed them, so a mistake in key,
 * nonce or tag layout can't cancel itself out.
 */
import { createDecipheriv, createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { contentId } from '../../src/catalog/content-id';
import { normalizePairingCode } from './pairing-code-input';
import { phoneTexts } from './phone-texts';
import { deliveryFailureMessage, prepareDelivery } from './prepare-delivery';

const LABELS = { pairingIdLabel: 'zev-pair-id:1', pairingKeyLabel: 'zev-pair-key:1' };
const CODE = '0a1b2c3d4e5f60718293';

/** Opens a sealed body the way the protocol defines it, with node:crypto. */
function open(body: { iv: string; ciphertext: string }, code = CODE): unknown {
  const sealed = Buffer.from(body.ciphertext, 'base64');
  const key = createHash('sha256').update(LABELS.pairingKeyLabel + code).digest();
  const decipher = createDecipheriv('aes-256-gcm', key, Buffer.from(body.iv, 'base64'));
  // Node takes the tag separately, so the last 16 bytes are split off: 60 sealed bytes are 44 of
  // ciphertext and 16 of tag. `final` throws when the tag doesn't match, so a wrong key fails the
  // test instead of yielding garbage.
  decipher.setAuthTag(sealed.subarray(sealed.length - 16));
  return JSON.parse(Buffer.concat([decipher.update(sealed.subarray(0, sealed.length - 16)), decipher.final()]).toString());
}

describe('the code as the user enters it', () => {
  // The refused rows have 19 digits, 21 digits, a letter beyond F, underscores, which aren't
  // stripped as dashes are, and nothing at all.
  it.each([
    ['0A1B-2C3D-4E5F-6071-8293', CODE],
    [' 0a1b 2c3d\t4e5f-6071 8293 ', CODE],
    [CODE, CODE],
    ['0A1B-2C3D-4E5F-6071-829', undefined],
    ['0A1B-2C3D-4E5F-6071-8293-0', undefined],
    ['0A1B-2C3D-4E5F-6071-829G', undefined],
    ['0A1B_2C3D_4E5F_6071_8293', undefined],
    ['', undefined],
  ])('%j reads as %s', (input, code) => {
    expect(normalizePairingCode(input)).toBe(code);
  });
});

describe('prepareDelivery', () => {
  it('seals the trimmed address and name under the code; only the code hash travels in clear', () => {
    // Bytes 0 to 11: a fixed nonce of the length AES-GCM expects here, which makes the resulting
    // `iv` predictable.
    const nonce = Uint8Array.from({ length: 12 }, (_, i) => i);
    const prepared = prepareDelivery(
      { code: '0A1B-2C3D-4E5F-6071-8293', url: '  https://lists.example/tv.m3u ', name: ' Salon ' },
      LABELS,
      () => nonce,
    );
    // Narrows the union so that `body` is accessible below, and reports the actual error if
    // preparing failed.
    if (!('body' in prepared)) throw new Error(prepared.error);
    // The exact key list makes the test fail if another field is ever added to what the service
    // sees.
    expect(Object.keys(prepared.body)).toEqual(['codeHash', 'iv', 'ciphertext']);
    expect(prepared.body.codeHash).toBe(contentId(LABELS.pairingIdLabel + CODE));
    expect(prepared.body.iv).toBe(Buffer.from(nonce).toString('base64'));
    expect(open(prepared.body)).toEqual({ url: 'https://lists.example/tv.m3u', name: 'Salon' });
    expect(JSON.stringify(prepared.body)).not.toContain('lists.example');
  });

  it('leaves out an empty name and draws a fresh nonce each time', () => {
    // Two spaces trim to the empty string, so this form and the next one both count as having no
    // name.
    const first = prepareDelivery({ code: CODE, url: 'http://a.example/x', name: '  ' }, LABELS);
    const second = prepareDelivery({ code: CODE, url: 'http://a.example/x', name: '' }, LABELS);
    if (!('body' in first) || !('body' in second)) throw new Error('not prepared');
    expect(open(first.body)).toEqual({ url: 'http://a.example/x' });
    // No random source is passed, so each call draws its own nonce. Repeating one under the same
    // key would break AES-GCM's protection, and the same code gives the same key.
    expect(first.body.iv).not.toBe(second.body.iv);
  });

  it.each([
    [{ code: '0A1B', url: 'https://a.example/x', name: '' }, 'code', phoneTexts.invalidCode],
    [{ code: CODE, url: 'ftp://a.example/x', name: '' }, 'url', phoneTexts.invalidUrl],
    [{ code: CODE, url: 'a.example/x.m3u', name: '' }, 'url', phoneTexts.invalidUrl],
    [{ code: CODE, url: 'http:///x.m3u', name: '' }, 'url', phoneTexts.invalidUrl],
    [{ code: CODE, url: ' ', name: '' }, 'url', phoneTexts.invalidUrl],
  ])('refuses %j before anything is sent', (form, field, error) => {
    expect(prepareDelivery(form, LABELS)).toEqual({ error, field });
  });
});

describe('deliveryFailureMessage', () => {
  // The fallback rows cover a message of the wrong type, a missing one and an answer that isn't
  // JSON.
  it.each([
    ['{"message":"Kod bulunamadı veya süresi doldu."}', 'Kod bulunamadı veya süresi doldu.'],
    ['{"message":5}', phoneTexts.sendFailed],
    ['{}', phoneTexts.sendFailed],
    ['<html>502</html>', phoneTexts.sendFailed],
  ])('%s → %s', (answer, message) => {
    expect(deliveryFailureMessage(answer)).toBe(message);
  });
});
