import type { PreviewMedia } from '../browse/index';
import { Notifier } from '../ui/notifier';

/** The item a grid card last made current, shown by the catalogue header; notifies on change. */
export class HeaderItem extends Notifier {
  #value: PreviewMedia | undefined;

  get value(): PreviewMedia | undefined {
    return this.#value;
  }

  set(item: PreviewMedia | undefined): void {
    if (item === this.#value) return;
    this.#value = item;
    this.notify();
  }

  clear(): void {
    this.set(undefined);
  }
}
