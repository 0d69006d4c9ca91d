import type { TvPairingSession } from './pairing-session';
import type { TvPairingTransfer } from './pairing-transfer';
import type { TvPairingService } from './tv-pairing-service';

/** What the pairing screen needs from pairing: open a session, poll it. */
export interface PreviewPairingGateway {
  start(): Promise<TvPairingSession>;
  poll(session: TvPairingSession): Promise<TvPairingTransfer | undefined>;
}

/** The gateway over the app's one `TvPairingService`, forwarding both calls unchanged. */
export class TvPairingPreviewGateway implements PreviewPairingGateway {
  readonly #service: TvPairingService;

  constructor(service: TvPairingService) {
    this.#service = service;
  }

  start(): Promise<TvPairingSession> {
    return this.#service.start();
  }

  poll(session: TvPairingSession): Promise<TvPairingTransfer | undefined> {
    return this.#service.poll(session);
  }
}
