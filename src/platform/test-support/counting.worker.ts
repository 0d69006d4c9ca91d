/*
 * Serves countingTask from a worker; its count lasts as long as that worker.
 */
import { serveWorker } from '../workers';
import { countingTask } from './counting-task';

serveWorker(countingTask);
