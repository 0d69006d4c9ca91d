import { generate } from 'selfsigned';

/** A self-signed certificate for 127.0.0.1 and localhost, made once per test process. */
export interface TestCertificate {
  /** PEM certificate; also the only authority a client needs to trust. */
  readonly cert: string;
  /** PEM private key. */
  readonly key: string;
}

let pending: Promise<TestCertificate> | undefined;

export function testCertificate(): Promise<TestCertificate> {
  pending ??= generate([{ name: 'commonName', value: '127.0.0.1' }], {
    keyType: 'ec',
    curve: 'P-256',
    notAfterDate: new Date(Date.now() + 24 * 60 * 60 * 1000),
    extensions: [
      { name: 'basicConstraints', cA: true },
      { name: 'subjectAltName', altNames: [{ type: 7, ip: '127.0.0.1' }, { type: 2, value: 'localhost' }] },
    ],
  }).then((result) => ({ cert: result.cert, key: result.private }));
  return pending;
}
