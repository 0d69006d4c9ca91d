/*
 * Samples the CPU while a page works and turns the samples into a ranked text of self time per
 * function. `start` opens a DevTools session and begins sampling; `stop` ends it, charges each
 * sample's time to the node it hit, then adds up the nodes that share a function and position.
 * `stop` detaches the session, so an instance serves one recording.
 */
import type { CDPSession, Page } from 'playwright';

interface ProfileNode {
  readonly id: number;
  readonly callFrame: { readonly functionName: string; readonly url: string; readonly lineNumber: number; readonly columnNumber: number };
  readonly children?: readonly number[];
}

interface Profile {
  readonly nodes: readonly ProfileNode[];
  readonly samples: readonly number[];
  readonly timeDeltas: readonly number[];
}

/** A sampling CPU profile of the page's main thread through the DevTools protocol. */
export class PressProfile {
  readonly #session: CDPSession;

  private constructor(session: CDPSession) {
    this.#session = session;
  }

  static async start(page: Page): Promise<PressProfile> {
    const session = await page.context().newCDPSession(page);
    await session.send('Profiler.enable');
    // In microseconds, so one sample every 0.1 ms; the profiler takes the setting only before it
    // is started.
    await session.send('Profiler.setSamplingInterval', { interval: 100 });
    await session.send('Profiler.start');
    return new PressProfile(session);
  }

  /** Stops and answers the functions with the most self time, with their share of the sampled time. */
  async stop(top = 25): Promise<string> {
    const { profile } = (await this.#session.send('Profiler.stop')) as unknown as { profile: Profile };
    await this.#session.detach();
    const selfTime = new Map<number, number>();
    // `samples[i]` is a node id and `timeDeltas[i]` its microseconds.
    profile.samples.forEach((node, i) => selfTime.set(node, (selfTime.get(node) ?? 0) + (profile.timeDeltas[i] ?? 0)));
    const byFunction = new Map<string, number>();
    let busy = 0;
    for (const node of profile.nodes) {
      const time = selfTime.get(node.id) ?? 0;
      const { functionName, url, lineNumber, columnNumber } = node.callFrame;
      // Idle and native time stay out of `busy` too, so the percentages are shares of the
      // remaining time.
      if (functionName === '(idle)' || functionName === '(program)') continue;
      busy += time;
      // The protocol counts lines and columns from 0, editors from 1.
      const where = url === '' ? '' : ` ${url.split('/').at(-1)}:${lineNumber + 1}:${columnNumber + 1}`;
      const key = `${functionName || '(anonymous)'}${where}`;
      byFunction.set(key, (byFunction.get(key) ?? 0) + time);
    }
    const ranked = [...byFunction.entries()].sort((a, b) => b[1] - a[1]).slice(0, top);
    return [`busy ${(busy / 1000).toFixed(0)} ms`, ...ranked.map(([name, time]) => `${((100 * time) / busy).toFixed(1).padStart(5)} %  ${name}`)].join('\n');
  }
}
