import type { Page } from 'playwright';

/**
 * A fixed piece of plain script work (texts built, sorted and read back), timed as the median of
 * seven runs. The shared build machine's speed moves by up to 2× within the hour at the same load
 * average; a benchmark prints this beside its figures so runs at different moments can be compared.
 * Self-contained, so the page runs the same source.
 */
export function machinePaceMs(): number {
  // no inner named functions: the page gets this function's source, and the TypeScript loader would
  // wrap them in a naming helper the page does not have
  const times: number[] = [];
  let check = 0;
  for (let run = 0; run < 7; run++) {
    const started = performance.now();
    const texts: string[] = [];
    let state = run + 1;
    for (let i = 0; i < 20_000; i++) {
      state = (Math.imul(state, 1103515245) + 12345) | 0;
      texts.push(`Kanal ${state >>> 8} HD`);
    }
    texts.sort();
    for (const text of texts) check = (check + text.charCodeAt(7)) | 0;
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  // the checksum keeps the work from being optimised away
  return times[3] + (check === 0x7fffffff ? 1e-9 : 0);
}

/** The same fixed work in the page. */
export function pageMachinePaceMs(page: Page): Promise<number> {
  return page.evaluate(machinePaceMs);
}
