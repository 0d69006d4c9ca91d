import { serveWorker } from '../platform/workers';
import { gzipStreamedJson } from './streamed-gzip';

serveWorker(gzipStreamedJson);
