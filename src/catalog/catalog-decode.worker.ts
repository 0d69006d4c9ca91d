/*
 * Runs `sendCatalogPieces` as the job that this worker serves.
 */
import { serveWorker } from '../platform/workers';
import { sendCatalogPieces } from './catalog-piece-sender';

serveWorker(sendCatalogPieces);
