import type { WorkerHandler } from '../workers';

let served = 0;

/** A task for worker-reuse tests: how many calls this module instance has served, this one included. */
export const countingTask: WorkerHandler<{ readonly fail?: boolean }, number> = (input) => {
  served++;
  if (input.fail) throw new RangeError('failed on purpose');
  return served;
};
