import { FormatError } from './format-error';
import type { PackedPlaylistRecords } from './packed-playlist-records';
import { PlaylistImportError } from './playlist-import-error';

/** The first failure of a piece's reader, carried across threads by its error's name and message. */
export interface PlaylistPieceFailure {
  readonly name: string;
  readonly message: string;
}

/**
 * What reading one piece of a playlist apart from the rest found, enough for the reader of the whole
 * playlist to take it as if it had read the lines itself.
 */
export interface PlaylistPieceOutcome {
  readonly seq: number;
  /** The piece's distinct records in order of first appearance, each with its last attributes and kind. */
  readonly records: PackedPlaylistRecords;
  /** Whether any line is an "#EXTM3U" header. */
  readonly header: boolean;
  /** Whether any line starts with "<" (the text of a web page). */
  readonly webPage: boolean;
  /** Whether an "#EXT-X-" line made the piece a single stream before any failure. */
  readonly singleStream: boolean;
  /** The reader's first failure. */
  readonly failure?: PlaylistPieceFailure;
  /** The buffers of the bytes the reader was sent for the piece, handed back for reuse. */
  readonly spent: readonly ArrayBuffer[];
}

/** The error a piece's failure stands for, of the class the reader raised. */
export function pieceFailureError({ name, message }: PlaylistPieceFailure): Error {
  if (name === 'PlaylistImportError') return new PlaylistImportError(message);
  if (name === 'FormatError') return new FormatError(message);
  const error = new Error(message);
  error.name = name;
  return error;
}
