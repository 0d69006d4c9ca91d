import type { KeyValueStore } from '../../platform/kv-store';

/**
 * Test double of the preferences store. Every operation answers on a later macrotask, so callers that
 * do not serialise their read-modify-write cycles really interleave. Writes can be refused
 * (`refuseWrites`, or only the next few with `refuseNextWrites`) or held until `releaseWrites` is
 * called; `writes` records every accepted value.
 */
export class ScriptedKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string | boolean>();
  readonly writes: { key: string; value: string | boolean }[] = [];
  refuseWrites = false;
  private held: (() => void)[] | undefined;
  private refusals = 0;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  refuseNextWrites(count: number): void {
    this.refusals = count;
  }

  holdWrites(): void {
    this.held ??= [];
  }

  releaseWrites(): void {
    const held = this.held ?? [];
    this.held = undefined;
    for (const release of held) release();
  }

  async getString(key: string): Promise<string | undefined> {
    await nextTask();
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  async getBool(key: string): Promise<boolean | undefined> {
    await nextTask();
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }

  async remove(key: string): Promise<boolean> {
    await nextTask();
    return this.values.delete(key);
  }

  private async write(key: string, value: string | boolean): Promise<boolean> {
    await nextTask();
    if (this.held) await new Promise<void>((resolve) => this.held?.push(resolve));
    if (this.refusals > 0) {
      this.refusals -= 1;
      return false;
    }
    if (this.refuseWrites) return false;
    this.values.set(key, value);
    this.writes.push({ key, value });
    return true;
  }
}

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
