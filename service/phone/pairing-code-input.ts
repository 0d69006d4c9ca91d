const CODE = /^[0-9a-f]{20}$/;

/**
 * The pairing code as typed or scanned ("0A1B-2C3D 4E5F..." or the raw fragment value): dashes and
 * white space removed, lower case. `undefined` when what is left is not 20 hexadecimal digits.
 */
export function normalizePairingCode(input: string): string | undefined {
  const code = input.replace(/[\s-]+/g, '').toLowerCase();
  return CODE.test(code) ? code : undefined;
}
