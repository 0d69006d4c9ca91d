/*
 * Lays out the pairing page and owns the controller behind it for as long as the page is mounted.
 * The controller is created on the first render, started once the page is on screen, and disposed
 * when the page goes away. It opens sessions and polls through the gateway, the session panel
 * draws its state, and a received transfer leaves through `onPaired`. The manual buttons and the
 * update check bypass the controller and call their props directly, while about and support open
 * through the navigator.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { appSettings } from '../app/settings';
import { showVoluntarySupport } from '../legal/support/index';
import { PreviewLegal } from '../legal/preview-legal';
import type { Clock } from '../platform/clock';
import { useClock } from '../ui/clock-context';
import { useNavigator } from '../ui/navigator-context';
import { TvFocusable } from '../ui/TvFocusable';
import { KivoBrand } from './KivoBrand';
import type { PreviewPairingGateway } from './pairing-gateway';
import { pairingPageAddress } from './pairing-page-address';
import { PairingScreenController, PAIRING_POLL_INTERVAL_MS } from './pairing-screen-controller';
import type { PreviewPairingResult } from './pairing-transfer';
import { PairingSessionPanel } from './PairingSessionPanel';
import { PairingTextButton } from './PairingTextButton';
import { PairingScreenTexts } from './screen-texts';
import './pairing-screen.css';

/** `gateway`, `pollIntervalMs` and `clock` are read once, when the screen opens. */
export interface PreviewPairingScreenProps {
  /**
   * A different gateway passed on a later render has no effect, because the controller keeps the
   * one it was built with.
   */
  readonly gateway: PreviewPairingGateway;
  /** The app's `acceptPairing`. */
  readonly onPaired: (result: PreviewPairingResult) => void;
  /**
   * Called straight from the button press; the controller isn't told, so an open session goes on
   * being polled until this screen unmounts.
   */
  readonly onManualAddress: () => void;
  /** The app passes the same operation as for `onManualAddress`. */
  readonly onAccount: () => void;
  readonly onCheckUpdate: () => void;
  /** Default PAIRING_POLL_INTERVAL_MS. */
  readonly pollIntervalMs?: number;
  /** Default the toolkit's clock. */
  readonly clock?: Clock;
}

/**
 * The page on which the user adds a playlist: a pairing code with its QR code for the phone, manual
 * entry, and the update check, about and support pages.
 */
export function PreviewPairingScreen({
  gateway,
  onPaired,
  onManualAddress,
  onAccount,
  onCheckUpdate,
  pollIntervalMs = PAIRING_POLL_INTERVAL_MS,
  clock,
}: PreviewPairingScreenProps) {
  const navigator = useNavigator();
  // Read on each render even when a `clock` prop is given, since hooks must run unconditionally.
  const toolkitClock = useClock();
  // The controller outlives single renders, so it can't hold the `onPaired` of the first one; this
  // ref gives it a fixed place to find the current callback.
  const latestOnPaired = useRef(onPaired);
  // Without a dependency list this runs after each commit. As a layout effect it also runs before
  // the effect below starts the controller, so the ref is up to date by then.
  useLayoutEffect(() => {
    latestOnPaired.current = onPaired;
  });
  // The function form builds the controller on mount and not on later renders. Building it in the
  // component body would open a new session state with each redraw and lose the shown code.
  const [controller] = useState(
    () =>
      new PairingScreenController({
        gateway,
        clock: clock ?? toolkitClock,
        pollIntervalMs,
        // The ref is read at the moment of the call; passing `latestOnPaired.current` itself would
        // freeze the first callback.
        onPaired: (result) => latestOnPaired.current(result),
      }),
  );
  // Starting waits for the effect because it sends a request, which doesn't belong in rendering.
  // The controller never changes, so this runs on mount and its cleanup on unmount, where
  // `dispose` stops the timer and makes late answers count for nothing.
  useEffect(() => {
    void controller.start();
    return () => controller.dispose();
  }, [controller]);

  return (
    <div className="pairing-screen" data-testid="preview-pairing-screen">
      <header className="pairing-screen__top">
        <KivoBrand />
        <nav className="pairing-screen__links">
          <PairingTextButton icon="system_update" label={PairingScreenTexts.checkUpdate} onSelect={onCheckUpdate} testId="pairing-check-update" />
          <PairingTextButton
            icon="info"
            label={PairingScreenTexts.aboutAndPrivacy}
            onSelect={() => void PreviewLegal.showAbout(navigator)}
            testId="pairing-about"
          />
          <PairingTextButton
            icon="favorite"
            label={PairingScreenTexts.voluntarySupport}
            onSelect={() => void showVoluntarySupport(navigator)}
            testId="pairing-support"
          />
        </nav>
      </header>

      <section className="pairing-screen__instructions">
        <h1 className="pairing-screen__headline">{PairingScreenTexts.headline}</h1>
        <p className="pairing-screen__sentence">
          {PairingScreenTexts.scanOr}{' '}
          <strong className="pairing-screen__address" data-testid="pairing-page-address">
            {pairingPageAddress(appSettings().siteBaseUrl)}
          </strong>{' '}
          {PairingScreenTexts.enterCodeAt}
        </p>
        <p className="pairing-screen__note">{PairingScreenTexts.closesByItself}</p>
      </section>

      <section className="pairing-screen__session">
        <PairingSessionPanel controller={controller} />
      </section>

      <section className="pairing-screen__manual">
        <p className="pairing-screen__other">{PairingScreenTexts.otherMethod}</p>
        <div className="pairing-screen__manual-buttons">
          <TvFocusable
            autofocus
            focusNode={controller.manualFocus}
            focusId="pairing-m3u"
            testId="preview-pairing-m3u"
            className="pairing-button"
            onPressed={onManualAddress}
          >
            <span className="icon pairing-button__icon" aria-hidden="true">
              link
            </span>
            {PairingScreenTexts.m3uLink}
          </TvFocusable>
          <TvFocusable testId="preview-pairing-xtream" className="pairing-button" onPressed={onAccount}>
            <span className="icon pairing-button__icon" aria-hidden="true">
              account_circle
            </span>
            {PairingScreenTexts.xtreamAccount}
          </TvFocusable>
        </div>
      </section>
    </div>
  );
}
