import type { Clock } from '../platform/clock';
import { EXIT_HINT_MS } from '../ui/message-bar';
import { homeTexts } from './texts';

/** What the home screen needs of the message bar. */
export interface ExitHintBar {
  hide(): void;
  show(text: string, durationMs: number): void;
}

export type HomeBackOutcome = 'hint' | 'close';

/**
 * Back on the home screen: the first press shows the exit hint for 3 seconds, a second press less
 * than 3 seconds later closes the application. Measured on the monotonic clock, so a change of the
 * device time neither closes the app nor keeps it from closing.
 */
export class HomeBackHandler {
  readonly #clock: Clock;
  readonly #messageBar: ExitHintBar;
  readonly #closeApp: () => void;
  #lastPress: number | undefined;

  constructor(clock: Clock, messageBar: ExitHintBar, closeApp: () => void) {
    this.#clock = clock;
    this.#messageBar = messageBar;
    this.#closeApp = closeApp;
  }

  handleHomeBack(): HomeBackOutcome {
    const now = this.#clock.monotonic();
    if (this.#lastPress !== undefined && now - this.#lastPress < EXIT_HINT_MS) {
      this.#closeApp();
      return 'close';
    }
    this.#lastPress = now;
    this.#messageBar.hide();
    this.#messageBar.show(homeTexts.exitHint, EXIT_HINT_MS);
    return 'hint';
  }
}
