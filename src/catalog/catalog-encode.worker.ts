/*
 * Runs `gzipCatalogMember` as the job that this worker serves.
 */
import { serveWorker } from '../platform/workers';
import { gzipCatalogMember } from './catalog-gzip';

serveWorker(gzipCatalogMember);
