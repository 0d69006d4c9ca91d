import type { KeyValueStore } from './kv-store';

/** The part of the Web Storage API this store uses. */
export type StringStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

const STRING_TAG = 's:';
const BOOL_TAG = 'b:';

/**
 * KeyValueStore over `localStorage`. Each key is stored under `prefix + key` with a type tag in the
 * value ("s:" + text, "b:true" / "b:false"), so a boolean never reads as a text and vice versa.
 * Reads never throw (storage disabled, access denied); a refused write (quota exceeded or any other
 * failure) answers false.
 */
export class LocalStorageKeyValueStore implements KeyValueStore {
  constructor(
    private readonly storage: () => StringStorage | undefined = defaultStorage,
    private readonly prefix = 'kivo:',
  ) {}

  async getString(key: string): Promise<string | undefined> {
    const raw = this.readRaw(key);
    return raw?.startsWith(STRING_TAG) ? raw.slice(STRING_TAG.length) : undefined;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.writeRaw(key, STRING_TAG + value);
  }

  async getBool(key: string): Promise<boolean | undefined> {
    const raw = this.readRaw(key);
    if (raw === `${BOOL_TAG}true`) return true;
    if (raw === `${BOOL_TAG}false`) return false;
    return undefined;
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.writeRaw(key, BOOL_TAG + String(value));
  }

  async remove(key: string): Promise<boolean> {
    try {
      const storage = this.storage();
      if (!storage) return false;
      storage.removeItem(this.prefix + key);
      return true;
    } catch {
      return false;
    }
  }

  private readRaw(key: string): string | undefined {
    try {
      return this.storage()?.getItem(this.prefix + key) ?? undefined;
    } catch {
      return undefined;
    }
  }

  private async writeRaw(key: string, raw: string): Promise<boolean> {
    try {
      const storage = this.storage();
      if (!storage) return false;
      storage.setItem(this.prefix + key, raw);
      return true;
    } catch {
      return false;
    }
  }
}

/** `window.localStorage`, or undefined where it is absent or access to it throws (for example when disabled). */
function defaultStorage(): StringStorage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}
