import type { PreviewMedia } from '../../browse/index';

interface Pending<T> {
  readonly resolve: (value: T) => void;
  readonly reject: (error: unknown) => void;
}

/** One recorded call of a scripted load, with the means to answer it. */
export interface ScriptedCall {
  readonly media: PreviewMedia;
  readonly seasonNumber?: number;
  answer(media: PreviewMedia): void;
  fail(error?: unknown): void;
}

/** A metadata loader whose every call waits until the test answers it. */
export class ScriptedLoader {
  readonly loads: ScriptedCall[] = [];
  readonly seasonLoads: ScriptedCall[] = [];

  readonly load = (media: PreviewMedia): Promise<PreviewMedia> => this.#record(this.loads, media, undefined);

  readonly loadSeason = (media: PreviewMedia, seasonNumber: number): Promise<PreviewMedia> =>
    this.#record(this.seasonLoads, media, seasonNumber);

  #record(into: ScriptedCall[], media: PreviewMedia, seasonNumber: number | undefined): Promise<PreviewMedia> {
    return new Promise<PreviewMedia>((resolve, reject) => {
      const pending: Pending<PreviewMedia> = { resolve, reject };
      into.push({
        media,
        seasonNumber,
        answer: (value) => pending.resolve(value),
        fail: (error = new Error('lookup failed')) => pending.reject(error),
      });
    });
  }
}
