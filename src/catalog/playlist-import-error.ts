/** The playlist could not be imported; `message` is the ready Turkish text (see texts.ts). */
export class PlaylistImportError extends Error {
  override readonly name = 'PlaylistImportError';
}
