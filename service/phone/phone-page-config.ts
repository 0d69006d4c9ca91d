import type { PairingLabels } from './seal-transfer';

/** What the service tells the phone page, in the page's "pairing-config" script element. */
export interface PhonePageConfig extends PairingLabels {
  /** Where the sealed transfer is posted. */
  readonly deliverPath: string;
}

export const PHONE_CONFIG_ELEMENT_ID = 'pairing-config';
