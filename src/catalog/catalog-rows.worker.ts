/*
 * Hands readCatalogPieces to serveWorker, so the catalog pieces are read in a worker.
 */
import { serveWorker } from '../platform/workers';
import { readCatalogPieces } from './catalog-piece-reader';

serveWorker(readCatalogPieces);
