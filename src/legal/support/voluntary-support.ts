import { Notifier } from '../../ui/notifier';
import { SupportTexts } from './texts';

/** One support level of the page. */
export interface SupportLevel {
  /** The store product id, also the level's element identifier. */
  readonly id: string;
  readonly label: string;
}

/** The support levels, in display order. */
export const SUPPORT_LEVELS: readonly SupportLevel[] = Object.freeze([
  { id: 'kivo_support_small', label: 'Küçük destek' },
  { id: 'kivo_support_medium', label: 'Orta destek' },
  { id: 'kivo_support_large', label: 'Büyük destek' },
]);

/** A support level the store offers for purchase. */
export interface SupportOffer {
  readonly id: string;
}

let shared: VoluntarySupport | undefined;

/**
 * Voluntary support: the notice of the support page and the purchasable levels. Payments are not open,
 * so the offers stay empty. No handle on a billing service is taken: nothing is ever queried or bought.
 */
export class VoluntarySupport extends Notifier {
  /** The one instance of the app, created on first use. */
  static get instance(): VoluntarySupport {
    shared ??= new VoluntarySupport();
    return shared;
  }

  #statusMessage = '';
  readonly offers: readonly SupportOffer[] = Object.freeze([]);

  /** Notice shown on the page when not empty. */
  get statusMessage(): string {
    return this.#statusMessage;
  }

  /** Whether the level can be bought, that is, whether an offer with its id exists. */
  isOffered(levelId: string): boolean {
    return this.offers.some((offer) => offer.id === levelId);
  }

  /** Prepares the page: payments are not open yet, which the notice says. */
  async load(): Promise<void> {
    this.#statusMessage = SupportTexts.notOpenYet;
    this.notify();
  }
}
