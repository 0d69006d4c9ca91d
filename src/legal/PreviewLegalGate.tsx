/*
 * Creates a gate controller from the surrounding platform objects and renders by its phase: a
 * spinner, an error with a retry button, the licence page, or the children. The controller does
 * the loading and saving, while this code ties its lifetime to the component. The children are not
 * mounted before the accepted phase.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useClock } from '../ui/clock-context';
import { PreviewFocus } from '../ui/PreviewFocus';
import { useNotifier } from '../ui/use-notifier';
import { KivoLegalDocuments } from './kivo-legal-documents';
import { useLegalEnvironment } from './legal-environment';
import { LegalGateController } from './legal-gate-controller';
import { LicencePage } from './LicencePage';
import { LegalTexts } from './texts';
import './legal.css';

export interface PreviewLegalGateProps {
  /** The app, shown once the current terms are accepted. */
  readonly children: ReactNode;
  /** Called exactly once, when the terms are accepted (at load when they already were). */
  readonly onAccepted: () => void;
}

/** The root page: the terms gate in front of the app. */
export function PreviewLegalGate({ children, onAccepted }: PreviewLegalGateProps) {
  const { assets, store } = useLegalEnvironment();
  const clock = useClock();
  const [gate, setGate] = useState<LegalGateController>();
  const latestOnAccepted = useRef(onAccepted);
  // With no dependency list this runs after every commit, and layout effects run before passive
  // ones, so the ref holds the newest callback when the controller starts. A parent passing a new
  // function on each render therefore does not restart the load.
  useLayoutEffect(() => {
    latestOnAccepted.current = onAccepted;
  });

  useEffect(() => {
    const controller = new LegalGateController({
      loadDocuments: () => KivoLegalDocuments.load(assets),
      store,
      clock,
      onAccepted: () => latestOnAccepted.current(),
    });
    setGate(controller);
    controller.start();
    // When an input changes or the page unmounts, a load or save still pending on the old
    // controller must not report acceptance.
    return () => controller.dispose();
  }, [assets, store, clock]);

  return gate === undefined ? <GateSpinner /> : <LegalGateView gate={gate}>{children}</LegalGateView>;
}

function LegalGateView({ gate, children }: { gate: LegalGateController; children: ReactNode }) {
  switch (useNotifier(gate).phase) {
    case 'loading':
      return <GateSpinner />;
    case 'failed':
      return (
        <div className="legal-failure" data-testid="legal-failure">
          <p className="legal-failure__text" role="alert">
            {gate.errorText}
          </p>
          <PreviewFocus autofocus testId="legal-retry" className="legal-button" onSelect={() => gate.retry()}>
            {LegalTexts.retry}
          </PreviewFocus>
        </div>
      );
    case 'licence':
      return <LicencePage gate={gate} />;
    case 'accepted':
      return <>{children}</>;
  }
}

function GateSpinner() {
  return (
    <div className="legal-loading" data-testid="legal-loading" role="progressbar" aria-busy="true">
      <span className="legal-spinner" />
    </div>
  );
}
