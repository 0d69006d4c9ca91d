import type { KeyValueStore } from './kv-store';

/** KeyValueStore in memory, for tests: values can be seeded directly and writes can be made to fail. */
export class MemoryKeyValueStore implements KeyValueStore {
  /** When true, every write (set and remove) is refused and answers false. */
  failWrites = false;
  private readonly values = new Map<string, string | boolean>();

  constructor(initial: Readonly<Record<string, string | boolean>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  /** Stores a value as if written earlier, regardless of `failWrites`. */
  seed(key: string, value: string | boolean): void {
    this.values.set(key, value);
  }

  /** The stored value of either type, without going through the typed reads. */
  peek(key: string): string | boolean | undefined {
    return this.values.get(key);
  }

  /** Every stored key and value. */
  snapshot(): Record<string, string | boolean> {
    return Object.fromEntries(this.values);
  }

  async getString(key: string): Promise<string | undefined> {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(() => this.values.set(key, value));
  }

  async getBool(key: string): Promise<boolean | undefined> {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(() => this.values.set(key, value));
  }

  remove(key: string): Promise<boolean> {
    return this.write(() => this.values.delete(key));
  }

  private async write(change: () => void): Promise<boolean> {
    if (this.failWrites) return false;
    change();
    return true;
  }
}
