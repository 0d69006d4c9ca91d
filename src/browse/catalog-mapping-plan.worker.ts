import { serveWorker } from '../platform/workers';
import { planCatalogMapping } from './catalog-mapping-plan';

serveWorker(planCatalogMapping);
