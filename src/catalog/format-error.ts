/** Stored or received data does not have the expected form (wrong JSON type, missing key, bad address). */
export class FormatError extends Error {
  override readonly name = 'FormatError';
}
