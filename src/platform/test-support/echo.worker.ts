/*
 * Serves echoTask from a worker, where its inWorker answer is true.
 */
import { serveWorker } from '../workers';
import { echoTask } from './echo-task';

serveWorker(echoTask);
