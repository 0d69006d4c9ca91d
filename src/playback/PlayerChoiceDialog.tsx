/*
 * Draws a list dialog from a `PlayerChoice` and hands the chosen row's value to `onClose`. It
 * keeps no state: title, note, marks and starting focus all come from the choice, and closing is
 * left to the owner.
 */
import { PreviewFocus } from '../ui/PreviewFocus';
import type { PlayerChoice } from './player-choice';
import './player-dialogs.css';

export interface PlayerChoiceDialogProps<T> {
  readonly choice: PlayerChoice<T>;
  /**
   * Rows pass their own value; the parameter is optional, so the owner must also accept a call
   * without one.
   */
  readonly onClose: (value?: T) => void;
}

/** A player list dialog: the title, an optional note and one row per line; OK on a row chooses it. */
export function PlayerChoiceDialog<T>({ choice, onClose }: PlayerChoiceDialogProps<T>) {
  // `initialFocus` is compared with the position among all lines, text included: with a text line
  // at 0 and options at 1 and 2, a value of 1 focuses the first option. Text lines take their key
  // from their position. An option whose `checked` is undefined shows no radio mark, while false
  // shows an empty one.
  return (
    <div className="tv-dialog-surface player-dialog" data-testid={choice.testId}>
      <h2 className="player-dialog__title">{choice.title}</h2>
      {choice.note !== undefined && <p className="player-dialog__note">{choice.note}</p>}
      <div className="player-dialog__list">
        {choice.lines.map((line, index) =>
          line.kind === 'text' ? (
            <p key={`text-${index}`} className="player-dialog__line" data-testid="player-dialog-text">
              {line.label}
            </p>
          ) : (
            <PreviewFocus
              key={line.key}
              autofocus={index === choice.initialFocus}
              radius={12}
              focusedScale={1.02}
              compact
              className="player-dialog__option"
              testId={`player-dialog-option-${line.key}`}
              ariaLabel={line.label}
              onSelect={() => onClose(line.value)}
            >
              {line.checked !== undefined && (
                <span
                  className="material-symbols-outlined player-dialog__mark"
                  aria-hidden="true"
                  data-checked={line.checked ? '' : undefined}
                >
                  {line.checked ? 'radio_button_checked' : 'radio_button_unchecked'}
                </span>
              )}
              <span className="player-dialog__label">{line.label}</span>
            </PreviewFocus>
          ),
        )}
      </div>
    </div>
  );
}
