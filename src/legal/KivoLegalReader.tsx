/*
 * Shows one legal document in a dialog and lets a remote control or keyboard read it. The
 * documents are loaded in an effect, and the outcome moves the content state from "loading" to
 * either the loaded texts or "failed". Two focus nodes, the text and the close button, decide what
 * each arrow key does: scroll, change the focus, or answer false. The dialog never removes itself;
 * selecting the close button calls onClose.
 */
import { useEffect, useLayoutEffect, useState } from 'react';
import { FocusRegistry } from '../ui/focus-node';
import { KeyBindings } from '../ui/KeyBindings';
import { PreviewFocus } from '../ui/PreviewFocus';
import { KivoLegalDocuments, type LegalDocumentKey } from './kivo-legal-documents';
import { useLegalEnvironment } from './legal-environment';
import { LegalText } from './LegalText';
import { scrollElementStep } from './reader-scroll';
import { ScrollingText } from './ScrollingText';
import { LegalTexts } from './texts';
import './legal.css';

interface ReaderContent {
  readonly title: string;
  readonly meta: string;
  readonly text: string;
}

/** Reads the documents whole and picks one; undefined when the file or the document is broken. */
async function readerContent(
  assets: Parameters<typeof KivoLegalDocuments.load>[0],
  key: LegalDocumentKey,
): Promise<ReaderContent | undefined> {
  // The lookups for title and text stand inside the try too, so one that throws also ends as
  // undefined. The effect that calls this has no rejection handler of its own.
  try {
    const documents = await KivoLegalDocuments.load(assets);
    return {
      title: documents.title(key),
      meta: LegalTexts.readerMeta(documents.date, documents.version),
      text: documents.text(key),
    };
  } catch {
    return undefined;
  }
}

/**
 * The document reader dialog: title, date and version, the scrolling text (focused, read with Up and
 * Down in 160 px steps) and "Kapat". Back closes it through the navigator.
 */
export function KivoLegalReader({ documentKey, onClose }: { documentKey: LegalDocumentKey; onClose: () => void }) {
  const { assets } = useLegalEnvironment();
  const [content, setContent] = useState<ReaderContent | 'loading' | 'failed'>('loading');
  // The initializer form keeps one registry for the life of the dialog; building it in the render
  // body would make new nodes on each render.
  const [focus] = useState(() => new FocusRegistry('legal-'));
  const reading = focus.node('reading');
  const close = focus.node('close');

  useEffect(() => {
    // Each run of the effect has its own flag. When the dialog closes or another document is asked
    // for, a slow answer to the earlier request is dropped instead of overwriting the content.
    let live = true;
    void readerContent(assets, documentKey).then((loaded) => {
      if (live) setContent(loaded ?? 'failed');
    });
    return () => {
      live = false;
    };
  }, [assets, documentKey]);

  // A layout effect runs before the browser paints, so the text holds the focus from the first
  // picture on, even while the spinner is still showing.
  useLayoutEffect(() => {
    reading.requestFocus();
  }, [reading]);
  useEffect(() => () => focus.dispose(), [focus]);

  // True means the key was used. When scrollElementStep answers true there is nothing left to
  // scroll that way, and the focus goes on to the close button.
  const scroll = (direction: 'up' | 'down') => {
    const element = reading.element;
    if (!reading.hasFocus || element === undefined) return false;
    if (scrollElementStep(element, direction)) close.requestFocus();
    return true;
  };
  // The "|| true" reports the key as used whatever requestFocus returns.
  const toText = () => (close.hasFocus ? reading.requestFocus() || true : false);

  const loaded = typeof content === 'object' ? content : undefined;
  return (
    <KeyBindings
      className="tv-dialog-surface legal-dialog legal-reader"
      testId="legal-reader"
      bindings={{
        down: () => scroll('down'),
        // Up scrolls while the text has the focus and leads back to it from the close button.
        up: () => (reading.hasFocus ? scroll('up') : toText()),
        right: () => (reading.hasFocus ? close.requestFocus() || true : false),
        left: toText,
      }}
    >
      <h2 className="legal-dialog__title">{loaded?.title ?? ''}</h2>
      <p className="legal-dialog__meta">{loaded?.meta ?? ''}</p>
      <ScrollingText focusNode={reading} testId="legal-reading" className="legal-reader__text" ariaLabel={loaded?.title}>
        {loaded ? (
          <LegalText text={loaded.text} />
        ) : content === 'failed' ? (
          <p className="legal-dialog__error">{LegalTexts.readerFailed}</p>
        ) : (
          <span className="legal-spinner legal-spinner--small" aria-hidden="true" />
        )}
      </ScrollingText>
      <div className="legal-reader__footer">
        <p className="legal-dialog__hint">{LegalTexts.readerHint}</p>
        <PreviewFocus focusNode={close} testId="legal-close" className="legal-button" onSelect={onClose}>
          {LegalTexts.close}
        </PreviewFocus>
      </div>
    </KeyBindings>
  );
}
