export { UserCollections, COLLECTIONS_KEY } from './user-collections';
export { SharedPreferencesPlaybackProgressStore, PLAYBACK_PROGRESS_KEY } from './playback-progress-store';
export {
  PlaybackProgress,
  MIN_RESUME_POSITION_MS,
  isCompleted,
  isResumable,
  progressRatio,
  playbackProgressFromJson,
  playbackProgressToJson,
} from './playback-progress';
export type { PlaybackProgressJson } from './playback-progress';
export { formatLocalDateTime, parseIsoDateTime } from './local-date-time';
export { UserStateError } from './user-state-error';
export { userTexts } from './texts';
