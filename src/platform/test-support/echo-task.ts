import type { WorkerHandler } from '../workers';

export interface EchoInput {
  readonly words: readonly string[];
  /** When set, the task fails with a RangeError of this message. */
  readonly failWith?: string;
}

export interface EchoOutput {
  readonly joined: string;
  /** Whether the task ran on a worker thread. */
  readonly inWorker: boolean;
}

/** A tiny task for worker tests: reports each word as progress and joins them. */
export const echoTask: WorkerHandler<EchoInput, EchoOutput, string> = async (input, progress) => {
  if (input.failWith) throw new RangeError(input.failWith);
  for (const word of input.words) progress(word);
  const scope = globalThis as { WorkerGlobalScope?: abstract new () => unknown };
  return { joined: input.words.join(' '), inWorker: scope.WorkerGlobalScope !== undefined && globalThis instanceof scope.WorkerGlobalScope };
};
