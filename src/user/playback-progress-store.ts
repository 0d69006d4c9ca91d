import type { KeyValueStore } from '../platform/kv-store';
import { isCompleted, playbackProgressFromJson, playbackProgressToJson, MIN_RESUME_POSITION_MS } from './playback-progress';
import type { PlaybackProgress } from './playback-progress';
import { userTexts } from './texts';
import { UserStateError } from './user-state-error';

export const PLAYBACK_PROGRESS_KEY = 'playback_progress_v1';

/**
 * Resume positions, all in one JSON object text keyed by content id. Saves are read-modify-write
 * cycles run strictly one after another, so quick saves never lose each other's changes.
 */
export class SharedPreferencesPlaybackProgressStore {
  /** Settles when every task queued so far has finished; never rejects. */
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly store: KeyValueStore) {}

  /** Stores an unfinished position of at least 10 s; removes the id otherwise. Fails with its own task's error. */
  save(progress: PlaybackProgress): Promise<void> {
    const task = this.queue.then(() => this.write(progress));
    this.queue = task.then(
      () => undefined,
      () => undefined,
    );
    return task;
  }

  /** The unfinished records, newest `updatedAt` first, including every save queued before the call. */
  async loadAll(): Promise<PlaybackProgress[]> {
    await this.queue;
    const map = await this.readMap();
    return [...map.values()].filter((p) => !isCompleted(p)).sort((a, b) => b.updatedAt - a.updatedAt);
  }

  private async write(progress: PlaybackProgress): Promise<void> {
    const map = await this.readMap();
    if (!isCompleted(progress) && progress.position >= MIN_RESUME_POSITION_MS) map.set(progress.contentId, progress);
    else map.delete(progress.contentId);
    if (!(await this.store.setString(PLAYBACK_PROGRESS_KEY, mapToJsonText(map)))) {
      throw new UserStateError(userTexts.progressSaveFailed);
    }
  }

  /** The stored records by key, in stored order; bad entries are dropped. */
  private async readMap(): Promise<Map<string, PlaybackProgress>> {
    const map = new Map<string, PlaybackProgress>();
    const text = await this.store.getString(PLAYBACK_PROGRESS_KEY);
    if (text === undefined || text === '') return map;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      throw new UserStateError(userTexts.progressUnreadable);
    }
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      throw new UserStateError(userTexts.progressMalformed);
    }
    for (const [key, value] of Object.entries(parsed)) {
      const record = playbackProgressFromJson(value);
      if (record) map.set(key, record);
    }
    return map;
  }
}

/** The object text in map order; written by hand so that any key (even "__proto__") stays a plain key. */
function mapToJsonText(map: ReadonlyMap<string, PlaybackProgress>): string {
  const members: string[] = [];
  for (const [id, record] of map) members.push(`${JSON.stringify(id)}:${JSON.stringify(playbackProgressToJson(record))}`);
  return `{${members.join(',')}}`;
}
