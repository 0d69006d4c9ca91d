import type { PreviewMedia } from '../browse/index';
import { homeScreenTexts } from './home-screen-texts';

/**
 * Long-press toggling of the user's list, one save per item at a time: a second hold on an item
 * whose toggle is still saving does nothing; a failed save shows "Değişiklik kaydedilemedi. Tekrar
 * deneyin." for 4 seconds.
 */
export class FavoriteToggles {
  readonly #inProgress = new Set<string>();
  readonly #toggle: (item: PreviewMedia) => Promise<void>;
  readonly #showMessage: (text: string) => void;

  constructor(toggle: (item: PreviewMedia) => Promise<void>, showMessage: (text: string) => void) {
    this.#toggle = toggle;
    this.#showMessage = showMessage;
  }

  isSaving(id: string): boolean {
    return this.#inProgress.has(id);
  }

  async toggleCardList(item: PreviewMedia): Promise<void> {
    if (this.#inProgress.has(item.id)) return;
    this.#inProgress.add(item.id);
    try {
      await this.#toggle(item);
    } catch {
      this.#showMessage(homeScreenTexts.toggleFailed);
    } finally {
      this.#inProgress.delete(item.id);
    }
  }
}
