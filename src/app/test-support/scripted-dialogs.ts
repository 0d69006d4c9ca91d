/*
 * Stands in for the app's dialogs in tests: a test queues answers beforehand, and each call
 * records its labels, then takes the oldest answer from the queue of its kind. A call that finds
 * its queue empty rejects, so an unplanned dialog surfaces as an error.
 */
import type { AppDialogs } from '../app-dialogs';

export interface TextDialogRequest {
  readonly hint: string;
  readonly initial: string;
  readonly title: string;
  readonly confirmLabel: string;
}

export interface ConfirmRequest {
  readonly title: string;
  readonly text: string;
  readonly cancelLabel: string;
  readonly okLabel: string;
}

/** Dialogs that answer from a script and record what they were asked. */
export class ScriptedDialogs implements AppDialogs {
  readonly textRequests: TextDialogRequest[] = [];
  readonly confirmRequests: ConfirmRequest[] = [];
  /** Answers of the next text dialogs, in order; `undefined` means cancelled. */
  readonly textAnswers: (string | undefined)[] = [];
  readonly confirmAnswers: boolean[] = [];

  async textDialog(hint: string, initial: string, title: string, confirmLabel: string): Promise<string | undefined> {
    this.textRequests.push({ hint, initial, title, confirmLabel });
    // The length is checked before the shift because undefined is a real answer here, a cancelled
    // dialog; confirm can test the shifted value itself, its answers being booleans.
    if (this.textAnswers.length === 0) throw new Error(`unexpected text dialog "${title}"`);
    return this.textAnswers.shift();
  }

  async confirm(title: string, text: string, cancelLabel: string, okLabel: string): Promise<boolean> {
    this.confirmRequests.push({ title, text, cancelLabel, okLabel });
    const answer = this.confirmAnswers.shift();
    if (answer === undefined) throw new Error(`unexpected question "${title}"`);
    return answer;
  }
}
