/*
 * Renders the support page from two sources: fixed texts, and a VoluntarySupport object that
 * supplies the notice and says which levels are offered. After mounting, an effect calls load(),
 * whose notification makes the page render again with the notice. Up and Down scroll the column,
 * while focus starts on the button that calls onClose.
 */
import { useEffect, useRef } from 'react';
import { KeyBindings } from '../../ui/KeyBindings';
import { PreviewFocus } from '../../ui/PreviewFocus';
import { useNotifier } from '../../ui/use-notifier';
import { SupportTexts, unavailableLevelLabel } from './texts';
import { SUPPORT_LEVELS, VoluntarySupport } from './voluntary-support';
import './voluntary-support.css';

/** How far one Up or Down press scrolls the page, in stage pixels. */
const SCROLL_STEP_PX = 120;

const noPurchase = () => {
  // A level becomes selectable only with an offer, and offers stay empty: there is nothing to buy.
};

export interface VoluntarySupportScreenProps {
  /**
   * Called by the continue button only. The key bindings here cover up and down, so Back is left
   * to the navigator.
   */
  readonly onClose: () => void;
  /** Default the app's shared instance. */
  readonly support?: VoluntarySupport;
}

/** The voluntary support page: what support means, the notice and the levels, and a way on without it. */
export function VoluntarySupportScreen({ onClose, support = VoluntarySupport.instance }: VoluntarySupportScreenProps) {
  // load() changes the object, not React state; without this subscription the new notice would not
  // cause a render.
  useNotifier(support);
  const column = useRef<HTMLDivElement>(null);
  useEffect(() => {
    void support.load();
  }, [support]);

  const scroll = (direction: 1 | -1) => () => {
    const element = column.current;
    // False means nothing was scrolled: the column is not mounted or its content fits.
    if (element === null || element.scrollHeight <= element.clientHeight) return false;
    // The browser stops at the ends. With 900 px of content in a 720 px column, Down moves to 120,
    // then to 180, and a further press moves nothing but still returns true.
    element.scrollBy({ top: direction * SCROLL_STEP_PX });
    return true;
  };

  return (
    <KeyBindings className="support-page" testId="voluntary-support" bindings={{ up: scroll(-1), down: scroll(1) }}>
      <header className="support-page__bar">
        <h1 className="support-page__title">{SupportTexts.title}</h1>
      </header>
      <div ref={column} className="support-page__column">
        <span className="icon support-page__heart" aria-hidden="true">
          favorite
        </span>
        <h2 className="support-page__heading">{SupportTexts.heading}</h2>
        <p className="support-page__paragraph">{SupportTexts.optional}</p>
        <p className="support-page__paragraph">{SupportTexts.payment}</p>
        <p className="support-page__status" role="status" aria-live="polite" data-testid="voluntary-support-status">
          {support.statusMessage}
        </p>
        <div className="support-page__levels">
          {SUPPORT_LEVELS.map((level) => (
            <PreviewFocus
              key={level.id}
              testId={level.id}
              className="support-level"
              disabled={!support.isOffered(level.id)}
              onSelect={noPurchase}
            >
              <span className="icon support-level__icon" aria-hidden="true">
                favorite
              </span>
              <span className="support-level__label">{unavailableLevelLabel(level.label)}</span>
            </PreviewFocus>
          ))}
        </div>
        <PreviewFocus autofocus testId="voluntary-support-continue" className="support-continue" onSelect={onClose}>
          {SupportTexts.continueWithout}
        </PreviewFocus>
      </div>
    </KeyBindings>
  );
}
