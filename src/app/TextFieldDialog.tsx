/*
 * Shows a titled form around one uncontrolled input: the DOM element holds the text while the user
 * types, and the ref reads it once on submit. Enter in the field and the confirm button share the
 * same submit path. Cancel calls the same callback with no argument, so the caller tells the two
 * outcomes apart by whether a string arrives.
 */
import { useLayoutEffect, useRef, type KeyboardEvent } from 'react';
import { consume } from '../ui/consume';
import { PreviewFocus } from '../ui/PreviewFocus';
import { AppTexts } from './texts';
import './app-dialogs.css';

export interface TextFieldDialogProps {
  readonly title: string;
  readonly hint: string;
  readonly initial: string;
  readonly confirmLabel: string;
  /** The field's text, or undefined for "Vazgeç". */
  readonly onClose: (text?: string) => void;
}

/** A titled dialog with one single-line field, focused at once; Enter in the field submits it. */
export function TextFieldDialog({ title, hint, initial, confirmLabel, onClose }: TextFieldDialogProps) {
  const input = useRef<HTMLInputElement>(null);
  // Runs before the browser paints, so the first frame already has the focus and the caret after
  // the initial text. The empty dependency list keeps later renders from moving the caret.
  useLayoutEffect(() => {
    const element = input.current;
    if (element === null) return;
    element.focus({ preventScroll: true });
    element.setSelectionRange(element.value.length, element.value.length);
  }, []);
  // An emptied field submits '' and not undefined, which would read as a cancel. The text is
  // passed on untrimmed.
  const submit = () => onClose(input.current?.value ?? '');
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter' && e.code !== 'NumpadEnter') return;
    consume(e);
    // Holding Enter down keeps sending key events; they are consumed above but do not submit.
    if (!e.repeat) submit();
  };
  return (
    <div className="tv-dialog-surface app-dialog" data-testid="app-text-dialog">
      <h2 className="app-dialog__title">{title}</h2>
      <input
        ref={input}
        className="app-dialog__field"
        type="text"
        defaultValue={initial}
        placeholder={hint}
        spellCheck={false}
        autoComplete="off"
        autoCapitalize="off"
        enterKeyHint="done"
        aria-label={title}
        data-focusable=""
        data-testid="app-text-field"
        onKeyDown={onKeyDown}
      />
      <div className="app-dialog__actions">
        <PreviewFocus className="app-dialog__button" testId="app-dialog-cancel" onSelect={() => onClose()}>
          {AppTexts.cancel}
        </PreviewFocus>
        <PreviewFocus
          className="app-dialog__button app-dialog__button--primary"
          testId="app-dialog-confirm"
          onSelect={submit}
        >
          {confirmLabel}
        </PreviewFocus>
      </div>
    </div>
  );
}
