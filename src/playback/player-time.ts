/** A negative target gives zero; beyond a positive limit, the limit. Milliseconds. */
export function clampPreviewSeek(target: number, limit: number): number {
  if (target < 0) return 0;
  if (limit > 0 && target > limit) return limit;
  return target;
}

const pad = (value: number) => String(value).padStart(2, '0');

/** "mm:ss", or "h:mm:ss" from one hour on, of a duration in milliseconds. */
export function formatTime(duration: number): string {
  const total = Math.max(0, Math.floor(duration / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  const tail = `${pad(minutes)}:${pad(seconds)}`;
  return hours === 0 ? tail : `${hours}:${tail}`;
}
