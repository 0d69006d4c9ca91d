/*
 * Asks a question with two buttons and reports the choice through one callback. It does not close
 * itself: whoever shows it has to remove it when `onClose` is called.
 */
import { PreviewFocus } from '../ui/PreviewFocus';
import './app-dialogs.css';

export interface ConfirmDialogProps {
  readonly title: string;
  readonly text: string;
  readonly cancelLabel: string;
  readonly okLabel: string;
  /**
   * Receives true from the confirming button and false from the cancelling one. Initial focus is
   * on the latter, so an early key press does not confirm.
   */
  readonly onClose: (answer: boolean) => void;
}

/** A yes/no question; focus starts on the cancelling button. */
export function ConfirmDialog({ title, text, cancelLabel, okLabel, onClose }: ConfirmDialogProps) {
  return (
    <div className="tv-dialog-surface app-dialog" data-testid="app-confirm-dialog">
      <h2 className="app-dialog__title">{title}</h2>
      <p className="app-dialog__text">{text}</p>
      <div className="app-dialog__actions">
        <PreviewFocus autofocus className="app-dialog__button" testId="app-dialog-cancel" onSelect={() => onClose(false)}>
          {cancelLabel}
        </PreviewFocus>
        <PreviewFocus
          className="app-dialog__button app-dialog__button--primary"
          testId="app-dialog-confirm"
          onSelect={() => onClose(true)}
        >
          {okLabel}
        </PreviewFocus>
      </div>
    </div>
  );
}
