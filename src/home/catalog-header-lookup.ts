import type { PreviewMedia } from '../browse/index';
import type { Clock, TimerHandle } from '../platform/clock';
import { Notifier } from '../ui/notifier';

/** How long an item must stay shown before its metadata is looked up. */
export const HEADER_LOOKUP_DELAY_MS = 250;

export type MetadataLookup = (item: PreviewMedia) => Promise<PreviewMedia>;

/**
 * The item the catalogue header shows: the one handed over at once, replaced by its enriched form
 * when it stayed for 250 ms and the lookup answered for the same item. A newer item, another loader
 * or disposal makes older lookups stale; a failing lookup changes nothing.
 */
export class CatalogHeaderLookup extends Notifier {
  readonly #clock: Clock;
  #item: PreviewMedia | undefined;
  #shown: PreviewMedia | undefined;
  #loader: MetadataLookup | undefined;
  #generation = 0;
  #timer: TimerHandle | undefined;
  #started = false;
  #disposed = false;

  constructor(clock: Clock) {
    super();
    this.#clock = clock;
  }

  get shown(): PreviewMedia | undefined {
    return this.#shown;
  }

  /** Hands over the item and loader to show; a change of either starts a new lookup. */
  show(item: PreviewMedia | undefined, loader: MetadataLookup): void {
    if (this.#disposed) return;
    if (this.#started && item === this.#item && loader === this.#loader) return;
    this.#started = true;
    this.#item = item;
    this.#loader = loader;
    this.#timer?.cancel();
    this.#timer = undefined;
    const generation = ++this.#generation;
    this.#shown = item;
    this.notify();
    if (item === undefined) return;
    this.#timer = this.#clock.setTimeout(() => {
      this.#timer = undefined;
      void this.#lookUp(item, loader, generation);
    }, HEADER_LOOKUP_DELAY_MS);
  }

  dispose(): void {
    this.#disposed = true;
    this.#timer?.cancel();
    this.#timer = undefined;
    this.#generation++;
  }

  async #lookUp(item: PreviewMedia, loader: MetadataLookup, generation: number): Promise<void> {
    let enriched: PreviewMedia;
    try {
      enriched = await loader(item);
    } catch {
      return;
    }
    if (this.#disposed || generation !== this.#generation || enriched.id !== item.id) return;
    this.#shown = enriched;
    this.notify();
  }
}
