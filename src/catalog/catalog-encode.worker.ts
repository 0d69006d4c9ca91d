import { serveWorker } from '../platform/workers';
import { gzipCatalogJson } from './catalog-file-codec';

serveWorker(gzipCatalogJson);
