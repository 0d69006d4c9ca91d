/*
 * Serves `readCatalogMembers` as the job of a worker thread.
 */
import { serveWorker } from '../platform/workers';
import { readCatalogMembers } from './catalog-member-reader';

serveWorker(readCatalogMembers);
