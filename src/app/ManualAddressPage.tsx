/*
 * Shows a single button, focused from the start so that a remote or keyboard can press it at once,
 * and passes the press to the caller, which asks for the address.
 */
import { PreviewFocus } from '../ui/PreviewFocus';
import { AppTexts } from './texts';
import './app-screens.css';
import './app-dialogs.css';

/** The stand-in pairing page: one button that asks for a playlist address. */
export function ManualAddressPage({ onManualUrl }: { readonly onManualUrl: () => void }) {
  return (
    <div className="app-screen" data-testid="manual-address-page">
      <PreviewFocus
        autofocus
        className="app-dialog__button app-dialog__button--primary"
        testId="pairing-m3u"
        focusId="pairing-m3u"
        onSelect={onManualUrl}
      >
        {AppTexts.manualButton}
      </PreviewFocus>
    </div>
  );
}
