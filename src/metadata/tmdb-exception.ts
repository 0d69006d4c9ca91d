/** The metadata service answered with a failure status; `message` is the text to show. */
export class TmdbException extends Error {
  override readonly name = 'TmdbException';
}
