/** Runs `task` `runs` times in a row and answers the durations in milliseconds. */
export async function timeRuns(runs: number, task: () => Promise<unknown> | unknown): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const started = performance.now();
    await task();
    times.push(performance.now() - started);
  }
  return times;
}

/**
 * Runs each task `runs` times, taking turns (the order flips every round), and answers each task's
 * durations in milliseconds: tasks compared with each other see the same minutes of a machine whose
 * speed moves.
 */
export async function timeRunsInTurns(runs: number, tasks: readonly (() => Promise<unknown> | unknown)[]): Promise<number[][]> {
  const times = tasks.map((): number[] => []);
  for (let round = 0; round < runs; round++) {
    const order = tasks.map((_, i) => i);
    if (round % 2 === 1) order.reverse();
    for (const i of order) times[i].push((await timeRuns(1, tasks[i]))[0]);
  }
  return times;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export const ms = (value: number) => `${value.toFixed(0)} ms`;
export const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;
export const ratio = (value: number) => `${value.toFixed(2)}×`;
