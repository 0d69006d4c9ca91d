import type { Navigator } from '../ui/navigator';
import type { LegalDocumentKey } from './kivo-legal-documents';
import { KivoLegalReader } from './KivoLegalReader';

/** Opens the reader dialog for one document over the current route; resolves when it closes. */
export function showKivoLegalDocument(navigator: Navigator, key: LegalDocumentKey): Promise<void> {
  return navigator
    .showDialog<void>((close) => <KivoLegalReader documentKey={key} onClose={() => close()} />, {
      key: `legal-reader-${key}`,
      testId: `legal-reader-${key}`,
    })
    .then(() => undefined);
}
