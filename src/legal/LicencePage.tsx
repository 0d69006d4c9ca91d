/*
 * Draws the page on which the user reads, ticks and accepts the terms, or leaves the app. Tick,
 * saving and error state live in the gate controller; the component itself keeps only the focus
 * registry and the narrow flag. Six focus nodes, numbered 0 to 5, stand for the controls, and an
 * arrow key is turned into a target number by licenceFocusTarget. The same numbers tie together
 * the node list, the test ids and the scrolling into view, so they have to change together.
 */
import { useEffect, useState } from 'react';
import { FocusRegistry } from '../ui/focus-node';
import { KeyBindings } from '../ui/KeyBindings';
import { useBackHandler, useNavigator } from '../ui/navigator-context';
import { PreviewFocus } from '../ui/PreviewFocus';
import { useNotifier } from '../ui/use-notifier';
import type { LegalDocumentKey } from './kivo-legal-documents';
import { useLegalEnvironment } from './legal-environment';
import type { LegalGateController } from './legal-gate-controller';
import { LICENCE_CONTROL_COUNT, licenceFocusTarget, type ArrowDirection } from './licence-key-table';
import { showKivoLegalDocument } from './show-kivo-legal-document';
import { LegalTexts } from './texts';
import { useNarrowArea } from './use-narrow-area';
import './legal.css';

/**
 * The position in this list is the control number: these buttons take nodes 0 to 2, and the tick,
 * accept and decline controls below use 3, 4 and 5 as fixed numbers. A fourth document would
 * collide with the tick unless those numbers and the key table move along.
 */
const DOCUMENT_BUTTONS: readonly { key: LegalDocumentKey; label: string }[] = [
  { key: 'terms', label: LegalTexts.termsButton },
  { key: 'privacy', label: LegalTexts.privacyButton },
  { key: 'copyright', label: LegalTexts.copyrightButton },
];

/** The licence page of the terms gate: the introduction, the three documents, the tick and the choice. */
export function LicencePage({ gate }: { gate: LegalGateController }) {
  // The gate is a plain object read during render, so a changed tick or error shows only after a
  // new render, which this hook is there to bring about.
  useNotifier(gate);
  const navigator = useNavigator();
  const { exitApp } = useLegalEnvironment();
  const [focus] = useState(() => new FocusRegistry('legal-gate-'));
  const nodes = Array.from({ length: LICENCE_CONTROL_COUNT }, (_, i) => focus.node(String(i)));
  const [narrow, areaRef] = useNarrowArea();
  useEffect(() => () => focus.dispose(), [focus]);

  // Back on this page means leaving the app, the same as the decline button. Returning true marks
  // it as dealt with. While a reader lies on top, Back closes that first.
  useBackHandler(() => {
    exitApp();
    return true;
  });

  // Builds the handler for one direction. findIndex gives -1 when none of the controls has the
  // focus, which is passed on as undefined so that the table can choose a starting point. Without
  // a target the handler answers false and nothing moves.
  const arrow = (direction: ArrowDirection) => () => {
    const current = nodes.findIndex((node) => node.hasFocus);
    const target = licenceFocusTarget(current < 0 ? undefined : current, direction);
    if (target === undefined) return false;
    // Has to come before requestFocus: the focus change runs revealWhenFocused, which reads this
    // flag. In the other order the first arrow press would move the focus without scrolling to it.
    gate.markKeyboardNavigation();
    nodes[target].requestFocus();
    return true;
  };
  // Until an arrow key has been used, a focus change leaves the page where it is, so the autofocus
  // of the first button does not scroll past the heading. "nearest" moves only as far as needed
  // and not at all for a control already in view.
  const revealWhenFocused = (index: number) => (focused: boolean) => {
    if (focused && gate.keyboardNavigationUsed) nodes[index].element?.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  };

  // This early return stands after all the hooks, since React needs the same hooks in the same
  // order on each render.
  const documents = gate.documents;
  if (documents === undefined) return null;
  // Only chooses the look of the accept button. The button can be focused and selected in either
  // state, and selecting it calls gate.accept(), which decides what happens.
  const canAccept = gate.canAccept;
  return (
    <div ref={areaRef} className="legal-page" data-narrow={narrow ? '' : undefined} data-testid="legal-licence-page">
      <KeyBindings
        className="legal-page__column"
        bindings={{ up: arrow('up'), down: arrow('down'), left: arrow('left'), right: arrow('right') }}
      >
        <h1 className="legal-page__heading">{LegalTexts.heading}</h1>
        <p className="legal-page__version">{LegalTexts.versionLine(documents.version, documents.date)}</p>
        <div className="legal-page__intro" data-testid="legal-intro">
          {LegalTexts.introduction.map((paragraph, i) => (
            <p key={i}>{paragraph}</p>
          ))}
        </div>
        <div className="legal-page__row">
          {DOCUMENT_BUTTONS.map(({ key, label }, i) => (
            <PreviewFocus
              key={key}
              focusNode={nodes[i]}
              autofocus={i === 0}
              testId={`legal-gate-${i}`}
              className="legal-button"
              onFocusChange={revealWhenFocused(i)}
              onSelect={() => void showKivoLegalDocument(navigator, key)}
            >
              {label}
            </PreviewFocus>
          ))}
        </div>
        <div className="legal-page__row">
          <PreviewFocus
            focusNode={nodes[3]}
            testId="legal-gate-3"
            className="legal-button legal-tick"
            ariaPressed={gate.ticked}
            onFocusChange={revealWhenFocused(3)}
            onSelect={() => gate.toggleTick()}
          >
            <span className="legal-tick__box" aria-hidden="true">
              {gate.ticked ? LegalTexts.tickOn : LegalTexts.tickOff}
            </span>
            {LegalTexts.tickLabel}
          </PreviewFocus>
        </div>
        <div className="legal-page__row">
          <PreviewFocus
            focusNode={nodes[4]}
            testId="legal-gate-4"
            className={canAccept ? 'legal-button legal-button--primary' : 'legal-button legal-button--inactive'}
            onFocusChange={revealWhenFocused(4)}
            onSelect={() => void gate.accept()}
          >
            {gate.saving ? LegalTexts.saving : LegalTexts.accept}
          </PreviewFocus>
          {!gate.ticked && (
            <span className="legal-page__hint" data-testid="legal-tick-first">
              {LegalTexts.tickFirst}
            </span>
          )}
          <PreviewFocus
            focusNode={nodes[5]}
            testId="legal-gate-5"
            className="legal-button"
            onFocusChange={revealWhenFocused(5)}
            onSelect={exitApp}
          >
            {LegalTexts.decline}
          </PreviewFocus>
        </div>
        {gate.errorText !== undefined && (
          <p className="legal-page__error" role="alert" data-testid="legal-error">
            {gate.errorText}
          </p>
        )}
      </KeyBindings>
    </div>
  );
}
