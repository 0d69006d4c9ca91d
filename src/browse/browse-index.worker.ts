/*
 * Passes `planPreviewBrowseIndex` to `serveWorker`, so index planning runs on a worker.
 */
import { serveWorker } from '../platform/workers';
import { planPreviewBrowseIndex } from './browse-index';

serveWorker(planPreviewBrowseIndex);
