/*
 * Shows the about text in a scrolling area above a row of buttons. The readers open as further
 * routes on top through the navigator, so this dialog stays mounted underneath. The privacy page
 * goes to the environment's opener instead, and if that does not succeed the address appears in
 * the message bar. Up and Down scroll only while the text has the focus; at the end of the text
 * the focus passes to the close button.
 */
import { useEffect, useRef, useState } from 'react';
import { appSettings } from '../app/settings';
import { FocusRegistry } from '../ui/focus-node';
import { KeyBindings } from '../ui/KeyBindings';
import { MESSAGE_BAR_MS } from '../ui/message-bar';
import { useMessageBar } from '../ui/message-bar-context';
import { useNavigator } from '../ui/navigator-context';
import { PreviewFocus } from '../ui/PreviewFocus';
import type { LegalDocumentKey } from './kivo-legal-documents';
import { useLegalEnvironment } from './legal-environment';
import { openExternalSafely } from './open-external-safely';
import { scrollElementStep } from './reader-scroll';
import { ScrollingText } from './ScrollingText';
import { showKivoLegalDocument } from './show-kivo-legal-document';
import { LegalTexts } from './texts';
import './legal.css';

export const TMDB_LOGO_SRC = '/assets/legal/tmdb.svg';

/**
 * These buttons need no node from the registry: nothing in the dialog asks for their focus by
 * name, unlike the text and the close button.
 */
const READERS: readonly { key: LegalDocumentKey; label: string; testId: string }[] = [
  { key: 'terms', label: LegalTexts.termsButton, testId: 'about-terms' },
  { key: 'privacy', label: LegalTexts.privacyButton, testId: 'about-privacy' },
  { key: 'copyright', label: LegalTexts.copyrightButton, testId: 'about-copyright' },
];

/** The about and privacy dialog: what the player is, the TMDB notice, the privacy summary and the documents. */
export function PreviewLegalAbout({ onClose }: { onClose: () => void }) {
  const navigator = useNavigator();
  const bar = useMessageBar();
  const { openExternal } = useLegalEnvironment();
  const [focus] = useState(() => new FocusRegistry('about-'));
  const content = focus.node('content');
  const close = focus.node('close');
  // Lets the privacy page handler see, after its wait, whether the dialog is still there. A ref is
  // used because the handler would keep the value of a state variable from the render it was made
  // in.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run, not just by useRef, because React may run the cleanup and then the
    // effect once more on the same component, as Strict Mode does in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
      focus.dispose();
    };
  }, [focus]);

  // The opener's answer can arrive after the user has closed the dialog; in that case no message
  // is shown over whatever page is there by then. A successful opening shows nothing either.
  const openPrivacyPage = async () => {
    const address = `${appSettings().siteBaseUrl}/privacy`;
    const opened = await openExternalSafely(openExternal, address);
    if (!opened && mounted.current) bar.show(LegalTexts.privacyAddress(address), MESSAGE_BAR_MS);
  };

  // Answers false while one of the buttons has the focus, so the arrow is not used up here and can
  // still move the focus, for example Up from the close button into the text. Otherwise it scrolls
  // one step, and a true result from scrollElementStep hands the focus to the close button.
  const scroll = (direction: 'up' | 'down') => {
    const element = content.element;
    if (!content.hasFocus || element === undefined) return false;
    if (scrollElementStep(element, direction)) close.requestFocus();
    return true;
  };

  // Left and Right have no binding here. The close button takes the first focus, so Enter right
  // after opening closes the dialog.
  return (
    <KeyBindings
      className="tv-dialog-surface legal-dialog legal-about"
      testId="legal-about"
      bindings={{ down: () => scroll('down'), up: () => scroll('up') }}
    >
      <h2 className="legal-dialog__title">{LegalTexts.aboutTitle}</h2>
      <ScrollingText focusNode={content} testId="about-content" className="legal-about__content">
        <p className="legal-text__paragraph">{LegalTexts.aboutIntroduction}</p>
        <img className="legal-about__tmdb" src={TMDB_LOGO_SRC} role="img" aria-label={LegalTexts.tmdbLabel} alt={LegalTexts.tmdbLabel} data-testid="about-tmdb-logo" />
        <p className="legal-text__paragraph" lang="en">
          {LegalTexts.tmdbNotice}
        </p>
        {LegalTexts.privacySummary.map((paragraph, i) => (
          <p key={i} className="legal-text__paragraph">
            {paragraph}
          </p>
        ))}
      </ScrollingText>
      <div className="legal-about__actions">
        {READERS.map(({ key, label, testId }) => (
          <PreviewFocus
            key={key}
            testId={testId}
            className="legal-button"
            onSelect={() => void showKivoLegalDocument(navigator, key)}
          >
            {label}
          </PreviewFocus>
        ))}
        <PreviewFocus testId="about-open-privacy" className="legal-button" onSelect={() => void openPrivacyPage()}>
          {LegalTexts.openPrivacyPage}
        </PreviewFocus>
        <PreviewFocus autofocus focusNode={close} testId="about-close" className="legal-button" onSelect={onClose}>
          {LegalTexts.close}
        </PreviewFocus>
      </div>
    </KeyBindings>
  );
}
