/** Samples this process's resident memory every 5 ms until `stop`, which answers the start and the peak. */
export function samplePeakRss(): { stop(): { rssBefore: number; peakRss: number } } {
  const rssBefore = process.memoryUsage().rss;
  let peak = rssBefore;
  const sampler = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage().rss);
  }, 5);
  return {
    stop() {
      clearInterval(sampler);
      const maxRss = process.resourceUsage().maxRSS * 1024;
      return { rssBefore, peakRss: Math.max(peak, process.memoryUsage().rss, maxRss) };
    },
  };
}
