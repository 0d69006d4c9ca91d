/*
 * Passes `planPackedCatalogMapping` to `serveWorker`, so catalog mapping runs on a worker.
 */
import { serveWorker } from '../platform/workers';
import { planPackedCatalogMapping } from './catalog-mapping-plan';

serveWorker(planPackedCatalogMapping);
