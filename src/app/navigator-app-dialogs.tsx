/*
 * Turns each question of the controller into a dialog on the navigator and hands the dialog's
 * closing value back as a promise. The navigator's close callback goes to the dialog as onClose,
 * so the value passed there becomes the answer.
 */
import type { Navigator } from '../ui/navigator';
import type { AppDialogs } from './app-dialogs';
import { ConfirmDialog } from './ConfirmDialog';
import { TextFieldDialog } from './TextFieldDialog';

/** The app's dialogs shown on the root navigator; Back closes them without a value. */
export class NavigatorAppDialogs implements AppDialogs {
  readonly #navigator: Pick<Navigator, 'showDialog'>;

  constructor(navigator: Pick<Navigator, 'showDialog'>) {
    this.#navigator = navigator;
  }

  textDialog(hint: string, initial: string, title: string, confirmLabel: string): Promise<string | undefined> {
    return this.#navigator.showDialog<string>((close) => (
      <TextFieldDialog title={title} hint={hint} initial={initial} confirmLabel={confirmLabel} onClose={close} />
    ));
  }

  async confirm(title: string, text: string, cancelLabel: string, okLabel: string): Promise<boolean> {
    const answer = await this.#navigator.showDialog<boolean>((close) => (
      <ConfirmDialog title={title} text={text} cancelLabel={cancelLabel} okLabel={okLabel} onClose={close} />
    ));
    // A dialog closed by Back gives no value; the strict comparison turns that into false, so
    // callers always get a boolean.
    return answer === true;
  }
}
