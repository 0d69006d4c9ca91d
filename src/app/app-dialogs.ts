/**
 * The dialogs the app controller asks through, so the controller stays free of any view toolkit.
 * NavigatorAppDialogs (navigator-app-dialogs.tsx) shows them on the root navigator.
 */
export interface AppDialogs {
  /**
   * A single-line text field, focused at once, with "Vazgeç" and a confirm button. Answers the text as
   * entered (untrimmed), or `undefined` when cancelled.
   */
  textDialog(hint: string, initial: string, title: string, confirmLabel: string): Promise<string | undefined>;
  /** A yes/no question; answers true only for an explicit press of `okLabel`. */
  confirm(title: string, text: string, cancelLabel: string, okLabel: string): Promise<boolean>;
}
