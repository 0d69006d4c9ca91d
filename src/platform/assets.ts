import { safePathSegments } from './safe-path';

/** The application's bundled files (served under /assets/), addressed by relative path such as "legal/kivo-legal.json". */
export interface AssetBundle {
  /** The asset as UTF-8 text; rejects with an Error when it is missing or cannot be fetched. */
  loadText(path: string): Promise<string>;
  /** The asset parsed as JSON; rejects with an Error when it is missing, unreachable or not JSON. */
  loadJson(path: string): Promise<unknown>;
}

/** An asset that could not be loaded (missing, unreachable, or not the expected format). */
export class AssetLoadError extends Error {
  override readonly name = 'AssetLoadError';
  constructor(
    readonly path: string,
    reason: string,
    options?: ErrorOptions,
  ) {
    super(`Uygulama dosyası yüklenemedi: ${path} (${reason})`, options);
  }
}

/** AssetBundle reading `fetch(baseUrl + path)`, by default from "/assets/". */
export class FetchAssetBundle implements AssetBundle {
  constructor(
    private readonly baseUrl = '/assets/',
    private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  async loadText(path: string): Promise<string> {
    const url = this.baseUrl + safePathSegments(path).map(encodeURIComponent).join('/');
    let response: Response;
    try {
      response = await this.fetchFn(url);
    } catch (error) {
      throw new AssetLoadError(path, error instanceof Error ? error.message : String(error), { cause: error });
    }
    if (!response.ok) throw new AssetLoadError(path, `HTTP ${response.status}`);
    try {
      return await response.text();
    } catch (error) {
      throw new AssetLoadError(path, 'okunamadı', { cause: error });
    }
  }

  async loadJson(path: string): Promise<unknown> {
    return parseAssetJson(path, await this.loadText(path));
  }
}

/** Parses an asset's text as JSON, failing with AssetLoadError. */
export function parseAssetJson(path: string, text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new AssetLoadError(path, 'geçersiz JSON', { cause: error });
  }
}
