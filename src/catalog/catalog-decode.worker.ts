import { serveWorker } from '../platform/workers';
import { decodeCatalogFile } from './catalog-file-codec';

serveWorker(decodeCatalogFile);
