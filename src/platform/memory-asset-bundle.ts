/*
 * Serves asset texts from a map filled by the constructor or set; loadJson reads through loadText,
 * so a missing path fails alike in both.
 */
import { AssetLoadError, parseAssetJson, type AssetBundle } from './assets';

/** AssetBundle over a fixed set of texts, for tests. */
export class MemoryAssetBundle implements AssetBundle {
  private readonly files: Map<string, string>;

  constructor(files: Readonly<Record<string, string>> = {}) {
    this.files = new Map(Object.entries(files));
  }

  set(path: string, text: string): void {
    this.files.set(path, text);
  }

  async loadText(path: string): Promise<string> {
    const text = this.files.get(path);
    // Compared with undefined, so an empty text still counts as present.
    if (text === undefined) throw new AssetLoadError(path, 'HTTP 404');
    return text;
  }

  async loadJson(path: string): Promise<unknown> {
    return parseAssetJson(path, await this.loadText(path));
  }
}
