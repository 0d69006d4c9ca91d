/** `value` limited to [low, high]; `low` wins when the range is empty. */
export function clamp(value: number, low: number, high: number): number {
  return Math.max(Math.min(value, high), low);
}
