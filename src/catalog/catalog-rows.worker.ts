import { serveWorker } from '../platform/workers';
import { findPackedCatalogRows } from './catalog-row-index';

serveWorker(findPackedCatalogRows);
