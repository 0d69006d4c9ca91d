/*
 * Draws one of three states of a pairing controller: an error with a retry button, a waiting
 * message, or the pairing code with its QR symbol. The component holds no state of its own. Each
 * drawing reads the controller's `error` and `session` afresh, and a press on the retry button
 * goes back to the controller, whose later changes lead to the next drawing.
 */
import { TvFocusable } from '../ui/TvFocusable';
import { useNotifier } from '../ui/use-notifier';
import type { PairingScreenController } from './pairing-screen-controller';
import { PairingQrCode } from './PairingQrCode';
import { PairingScreenTexts, sessionPanelLabel } from './screen-texts';

/** The right half of the pairing screen: creating a code, the failure with its retry, or the code. */
export function PairingSessionPanel({ controller }: { readonly controller: PairingScreenController }) {
  // The controller object stays the same while its fields change, so the prop alone gives no
  // reason to redraw; this hook ties the panel to the controller's notifications.
  useNotifier(controller);
  const { session, error } = controller;
  // The error is tested first because a failed start also leaves `session` undefined; in the other
  // order a failure would look like endless loading.
  if (error !== undefined) {
    return (
      <div className="pairing-panel pairing-panel--error" data-testid="preview-pairing-error">
        <span className="icon pairing-panel__offline" aria-hidden="true">
          wifi_off
        </span>
        <p className="pairing-panel__error" role="alert">
          {error}
        </p>
        <TvFocusable
          focusNode={controller.retryFocus}
          focusId="pairing-retry"
          testId="preview-pairing-retry"
          className="pairing-button pairing-button--retry"
          onPressed={() => void controller.retry()}
        >
          <span className="icon pairing-button__icon" aria-hidden="true">
            refresh
          </span>
          {PairingScreenTexts.retry}
        </TvFocusable>
      </div>
    );
  }
  // Neither error nor session means a start is still unanswered.
  if (session === undefined) {
    return (
      <div className="pairing-panel pairing-panel--loading" data-testid="preview-pairing-loading" role="status">
        <span className="pairing-spinner" aria-hidden="true" />
        <p className="pairing-panel__status">{PairingScreenTexts.creatingCode}</p>
      </div>
    );
  }
  return (
    <div
      className="pairing-panel pairing-panel--session"
      data-testid="preview-pairing-session"
      role="group"
      aria-label={sessionPanelLabel(session.displayCode)}
    >
      <div className="pairing-panel__tile">
        <PairingQrCode text={session.qrUrl} testId="preview-pairing-qr" />
      </div>
      <p className="pairing-panel__code-label">{PairingScreenTexts.deviceCode}</p>
      <p className="pairing-panel__code" data-testid="preview-pairing-device-code">
        {session.displayCode}
      </p>
      <p className="pairing-panel__validity">{PairingScreenTexts.codeValidity}</p>
    </div>
  );
}
