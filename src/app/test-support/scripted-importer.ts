import { ImportCancelled } from '../../catalog/index';
import type { CatalogLoadProgress, ImportCancellation, MediaContent } from '../../catalog/index';
import type { PlaylistImporter } from '../app-controller';

/** One import the controller started; the test decides how it ends. */
export class ScriptedImport {
  #resolve!: (records: readonly MediaContent[]) => void;
  #reject!: (error: unknown) => void;
  readonly promise: Promise<readonly MediaContent[]>;
  /** Set when the token's cancel action ran: the download was closed. */
  closed = false;

  constructor(
    readonly uri: string,
    readonly token: ImportCancellation,
    readonly onProgress: (progress: CatalogLoadProgress) => void,
    readonly onCount: (count: number) => void,
  ) {
    this.promise = new Promise((resolve, reject) => {
      this.#resolve = resolve;
      this.#reject = reject;
    });
    // Like the real import: cancelling closes the download and the import fails with ImportCancelled.
    token.installCancelAction(() => {
      this.closed = true;
      this.#reject(new ImportCancelled());
    });
  }

  succeed(records: readonly MediaContent[]): void {
    this.#resolve(records);
  }

  fail(error: unknown): void {
    this.#reject(error);
  }
}

/** A playlist importer whose every call waits for the test. */
export class ScriptedImporter {
  readonly calls: ScriptedImport[] = [];

  readonly importer: PlaylistImporter = (uri, token, onProgress, onCount) => {
    const call = new ScriptedImport(uri, token, onProgress, onCount);
    this.calls.push(call);
    return call.promise;
  };

  get last(): ScriptedImport {
    const call = this.calls.at(-1);
    if (call === undefined) throw new Error('no import was started');
    return call;
  }
}
