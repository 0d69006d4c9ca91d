import { serveWorker } from '../platform/workers';
import { gunzipCatalogFile } from './catalog-file-codec';

serveWorker(gunzipCatalogFile);
