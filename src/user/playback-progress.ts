import { formatLocalDateTime, parseIsoDateTime } from './local-date-time';

/** A resume position. Time spans are milliseconds; `updatedAt` is epoch milliseconds of the save. */
export interface PlaybackProgress {
  /** Id of the movie or episode. */
  readonly contentId: string;
  readonly position: number;
  /** Total length of the stream; 0 when the player reported none. */
  readonly duration: number;
  readonly updatedAt: number;
}

/** Positions below this are not worth resuming. */
export const MIN_RESUME_POSITION_MS = 10_000;
const COMPLETED_RATIO = 0.95;
const LONG_FORM_MS = 600_000;
const COMPLETED_REMAINING_MS = 90_000;

/** Whole milliseconds (truncated); non-finite spans count as 0. */
function wholeMs(span: number): number {
  return Number.isFinite(span) ? Math.trunc(span) : 0;
}

/** Position over duration in whole milliseconds, clamped to 0…1; 0 without a duration. */
export function progressRatio(progress: PlaybackProgress): number {
  const duration = wholeMs(progress.duration);
  if (duration < 1) return 0;
  return Math.min(1, Math.max(0, wholeMs(progress.position) / duration));
}

/** Finished: at least 95 % watched, or at most 90 s left of something at least 10 minutes long. */
export function isCompleted(progress: PlaybackProgress): boolean {
  if (!(progress.duration > 0)) return false;
  if (progressRatio(progress) >= COMPLETED_RATIO) return true;
  return progress.duration >= LONG_FORM_MS && progress.duration - progress.position <= COMPLETED_REMAINING_MS;
}

/** Not completed and at least 10 seconds in. */
export function isResumable(progress: PlaybackProgress): boolean {
  return !isCompleted(progress) && progress.position >= MIN_RESUME_POSITION_MS;
}

export interface PlaybackProgressJson {
  readonly contentId: string;
  readonly positionMs: number;
  readonly durationMs: number;
  readonly updatedAt: string;
}

export function playbackProgressToJson(progress: PlaybackProgress): PlaybackProgressJson {
  return {
    contentId: progress.contentId,
    positionMs: wholeMs(progress.position),
    durationMs: wholeMs(progress.duration),
    updatedAt: formatLocalDateTime(progress.updatedAt),
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads one stored record; `undefined` when a key is missing or wrongly typed, the date does not
 * parse, or a span is negative.
 */
export function playbackProgressFromJson(json: unknown): PlaybackProgress | undefined {
  if (!isRecord(json)) return undefined;
  const { contentId, positionMs, durationMs, updatedAt } = json;
  if (typeof contentId !== 'string' || typeof updatedAt !== 'string') return undefined;
  if (!Number.isSafeInteger(positionMs) || !Number.isSafeInteger(durationMs)) return undefined;
  const position = positionMs as number;
  const duration = durationMs as number;
  if (position < 0 || duration < 0) return undefined;
  const instant = parseIsoDateTime(updatedAt);
  if (instant === undefined) return undefined;
  return { contentId, position, duration, updatedAt: instant };
}

/** The operations of a record, grouped under the type's name. */
export const PlaybackProgress = {
  ratio: progressRatio,
  isCompleted,
  isResumable,
  toJson: playbackProgressToJson,
  fromJson: playbackProgressFromJson,
} as const;
