import { serveWorker } from '../platform/workers';
import { encodeCatalogFile } from './catalog-file-codec';

serveWorker(encodeCatalogFile);
