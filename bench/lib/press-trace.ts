import { writeFileSync } from 'node:fs';
import type { CDPSession, Page } from 'playwright';
import { percentile } from './percentile';

/** Page marks that bound one key press: set by `timeKeyPresses` at key down and after the frame. */
export const PRESS_START_MARK = 'bench-key-down';
export const PRESS_END_MARK = 'bench-key-painted';

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  'v8',
  'v8.execute',
  // more when asked, such as `blink_style,disabled-by-default-blink.debug` for the style engine's counters
  ...(process.env.HOME_SCREEN_TRACE_CATEGORIES ?? '').split(',').filter(Boolean),
].join(',');

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: { name?: string; data?: { type?: string } };
}

/** Main-thread time of one press, split by what the renderer did (self time, ms). */
export type PressBreakdown = Record<string, number>;

/** A Chromium timeline trace of the page's renderer, recorded through the DevTools protocol. */
export class PressTrace {
  readonly #session: CDPSession;
  readonly #events: TraceEvent[] = [];

  private constructor(session: CDPSession) {
    this.#session = session;
    session.on('Tracing.dataCollected', (message) => {
      this.#events.push(...(message.value as unknown as TraceEvent[]));
    });
  }

  static async start(page: Page): Promise<PressTrace> {
    const session = await page.context().newCDPSession(page);
    const trace = new PressTrace(session);
    await session.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
    return trace;
  }

  /**
   * Stops recording; the press windows are the page's start and end marks, in order. With a file name
   * the whole trace is written there too (DevTools' Performance panel opens it).
   */
  async stop(file?: string): Promise<PressBreakdown[]> {
    const done = new Promise<void>((resolve) => this.#session.once('Tracing.tracingComplete', () => resolve()));
    await this.#session.send('Tracing.end');
    await done;
    await this.#session.detach();
    if (file !== undefined) writeFileSync(file, JSON.stringify({ traceEvents: this.#events }));
    return breakdown(this.#events);
  }
}

/** Self time per event name on the renderer's main thread, one entry per press window. */
function breakdown(events: readonly TraceEvent[]): PressBreakdown[] {
  const mainThread = events.find((event) => event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain' && events.some((mark) => mark.name === PRESS_START_MARK && mark.pid === event.pid && mark.tid === event.tid));
  if (mainThread === undefined) return [];
  const own = events.filter((event) => event.pid === mainThread.pid && event.tid === mainThread.tid);
  const starts = own.filter((event) => event.name === PRESS_START_MARK).map((event) => event.ts).sort((a, b) => a - b);
  const ends = own.filter((event) => event.name === PRESS_END_MARK).map((event) => event.ts).sort((a, b) => a - b);
  const windows = starts.map((start) => ({ start, end: ends.find((end) => end > start) ?? start }));

  const complete = own
    .filter((event) => event.ph === 'X' && event.dur !== undefined && event.dur > 0)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  // self time: an event's duration less its direct children's
  const self = new Map<TraceEvent, number>();
  const stack: TraceEvent[] = [];
  for (const event of complete) {
    while (stack.length > 0 && stack[stack.length - 1].ts + (stack[stack.length - 1].dur ?? 0) <= event.ts) stack.pop();
    const parent = stack.at(-1);
    if (parent !== undefined) self.set(parent, (self.get(parent) ?? 0) - Math.min(event.dur ?? 0, parent.ts + (parent.dur ?? 0) - event.ts));
    self.set(event, (self.get(event) ?? 0) + (event.dur ?? 0));
    stack.push(event);
  }

  return windows.map(({ start, end }) => {
    const totals: PressBreakdown = {};
    for (const event of complete) {
      if (event.ts < start || event.ts >= end) continue;
      const key = event.name === 'EventDispatch' ? `EventDispatch:${event.args?.data?.type ?? ''}` : event.name;
      totals[key] = (totals[key] ?? 0) + (self.get(event) ?? 0) / 1000;
    }
    totals['(window)'] = (end - start) / 1000;
    return totals;
  });
}

/** The names with the most time, with mean and 95th percentile per press (ms). */
export function summarise(presses: readonly PressBreakdown[], top = 18): string {
  const names = new Map<string, number>();
  for (const press of presses) for (const [name, value] of Object.entries(press)) names.set(name, (names.get(name) ?? 0) + value);
  const ranked = [...names.entries()].sort((a, b) => b[1] - a[1]).slice(0, top);
  const lines = ranked.map(([name, total]) => {
    const values = presses.map((press) => press[name] ?? 0);
    return `${name.padEnd(40)} mean ${(total / presses.length).toFixed(2).padStart(6)}  p95 ${percentile(values, 95).toFixed(2).padStart(6)}`;
  });
  return `${presses.length} presses\n${lines.join('\n')}`;
}
