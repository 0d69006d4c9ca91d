import type { Clock } from '../platform/clock';
import type { KeyValueStore } from '../platform/kv-store';
import { Notifier } from '../ui/notifier';
import type { KivoLegalDocuments } from './kivo-legal-documents';
import { readAcceptance, writeAcceptance } from './legal-acceptance';
import { LegalTexts } from './texts';

export type LegalGatePhase = 'loading' | 'failed' | 'licence' | 'accepted';

export interface LegalGateOptions {
  /** Reads the documents asset (whole, each time). */
  readonly loadDocuments: () => Promise<KivoLegalDocuments>;
  readonly store: KeyValueStore;
  readonly clock: Pick<Clock, 'now'>;
  /** Runs once, when the current documents are accepted (at load or by the user). */
  readonly onAccepted: () => void;
}

/**
 * The terms gate: loading → (failed ↔ loading) → licence → saving → accepted, or accepted at load.
 * Accepted is final. After `dispose` late results change nothing.
 */
export class LegalGateController extends Notifier {
  readonly #options: LegalGateOptions;
  #documents: KivoLegalDocuments | undefined;
  #loading = false;
  #accepted = false;
  #ticked = false;
  #saving = false;
  #errorText: string | undefined;
  #keyboardNavigationUsed = false;
  #acceptedCalled = false;
  #disposed = false;

  constructor(options: LegalGateOptions) {
    super();
    this.#options = options;
  }

  get documents(): KivoLegalDocuments | undefined {
    return this.#documents;
  }

  get accepted(): boolean {
    return this.#accepted;
  }

  get ticked(): boolean {
    return this.#ticked;
  }

  get saving(): boolean {
    return this.#saving;
  }

  get errorText(): string | undefined {
    return this.#errorText;
  }

  get keyboardNavigationUsed(): boolean {
    return this.#keyboardNavigationUsed;
  }

  /** Whether the accept control acts (and is highlighted). */
  get canAccept(): boolean {
    return this.#ticked && !this.#saving && this.#documents !== undefined && !this.#accepted;
  }

  get phase(): LegalGatePhase {
    if (this.#accepted) return 'accepted';
    if (this.#documents !== undefined) return 'licence';
    return this.#loading || this.#errorText === undefined ? 'loading' : 'failed';
  }

  /** Loads the documents and the acceptance record. */
  start(): void {
    void this.#load();
  }

  /** "Tekrar dene": loads again after a failure. */
  retry(): void {
    if (this.phase === 'failed') void this.#load();
  }

  toggleTick(): void {
    if (this.phase !== 'licence') return;
    this.#ticked = !this.#ticked;
    this.#notify();
  }

  /** Records that an arrow key moved the focus; from then on focused controls are scrolled into view. */
  markKeyboardNavigation(): void {
    if (this.#keyboardNavigationUsed) return;
    this.#keyboardNavigationUsed = true;
    this.#notify();
  }

  /** Stores the acceptance; acts only when ticked, not saving and the documents are loaded. */
  async accept(): Promise<void> {
    const documents = this.#documents;
    if (!this.canAccept || documents === undefined || this.#disposed) return;
    this.#saving = true;
    this.#errorText = undefined;
    this.#notify();
    try {
      await writeAcceptance(this.#options.store, documents.version, new Date(this.#options.clock.now()));
    } catch {
      if (this.#disposed) return;
      this.#saving = false;
      this.#errorText = LegalTexts.saveFailed;
      this.#notify();
      return;
    }
    if (this.#disposed) return;
    this.#saving = false;
    this.#accept();
  }

  dispose(): void {
    this.#disposed = true;
  }

  async #load(): Promise<void> {
    if (this.#disposed || this.#loading) return;
    this.#loading = true;
    this.#notify();
    let documents: KivoLegalDocuments;
    let accepted: boolean;
    try {
      documents = await this.#options.loadDocuments();
      // The licence page shows both; a broken one is a failed load, not a broken page.
      const version = documents.version;
      void documents.date;
      accepted = await readAcceptance(this.#options.store, version);
    } catch {
      if (this.#disposed) return;
      this.#loading = false;
      this.#errorText = LegalTexts.loadFailed;
      this.#notify();
      return;
    }
    if (this.#disposed) return;
    this.#loading = false;
    this.#documents = documents;
    this.#errorText = undefined;
    if (accepted) this.#accept();
    else this.#notify();
  }

  #accept(): void {
    this.#accepted = true;
    this.#notify();
    if (this.#acceptedCalled) return;
    this.#acceptedCalled = true;
    this.#options.onAccepted();
  }

  #notify(): void {
    if (!this.#disposed) this.notify();
  }
}
