/*
 * Lets a Web Worker answer requests with the playlist piece reader.
 */
import { serveWorker } from '../platform/workers';
import { readPlaylistPieces } from './playlist-piece-reader';

serveWorker(readPlaylistPieces);
