import { serveWorker } from '../platform/workers';
import { convertCatalogRows, type ConvertedRows } from './catalog-file-codec';
import type { CatalogLoadProgress } from './catalog-load-progress';

serveWorker<readonly unknown[], ConvertedRows, CatalogLoadProgress>((rows, progress) => convertCatalogRows(rows, progress));
