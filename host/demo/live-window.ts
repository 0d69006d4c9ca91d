import type { SegmentWindow } from './looped-hls';

/**
 * The segments a live playlist lists `elapsedMs` after the stream started: the last `size` complete
 * ones. The stream counts as started `size` segments before its clock, so the first playlist is full.
 */
export function liveWindow(elapsedMs: number, segmentMs: number, size: number): SegmentWindow {
  const last = Math.floor(Math.max(0, elapsedMs) / segmentMs) + size - 1;
  return { first: last - size + 1, last, ended: false };
}
