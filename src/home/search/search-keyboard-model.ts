import { Notifier } from '../../ui/notifier';
import { typedCharacter, withoutLastCharacter } from './query-text';
import type { TypedKey } from './query-text';
import type { SearchKeyboardAction } from './search-keyboard-layout';

/**
 * The text of the on-screen keyboard. Every change redraws the view and is handed to `onChange` at
 * once, so the page filters on each key.
 */
export class SearchKeyboardModel extends Notifier {
  #query: string;
  readonly #onChange: (query: string) => void;

  constructor(initial: string, onChange: (query: string) => void) {
    super();
    this.#query = initial;
    this.#onChange = onChange;
  }

  get query(): string {
    return this.#query;
  }

  append(text: string): void {
    this.#set(this.#query + text);
  }

  /** Runs an action key other than "Ara" (which closes the dialog and changes nothing). */
  act(action: Exclude<SearchKeyboardAction, 'search'>): void {
    switch (action) {
      case 'clear':
        this.#set('');
        break;
      case 'space':
        this.append(' ');
        break;
      case 'delete':
        this.#set(withoutLastCharacter(this.#query));
        break;
    }
  }

  /**
   * A key down or repeat of a hardware keyboard that no control took: Backspace deletes, a typed
   * character is appended. Answers whether the key was used; other keys are left to focus traversal.
   */
  hardwareKey(event: TypedKey): boolean {
    if (event.key === 'Backspace') {
      this.act('delete');
      return true;
    }
    const character = typedCharacter(event);
    if (character === undefined) return false;
    this.append(character);
    return true;
  }

  #set(query: string): void {
    if (query === this.#query) return;
    this.#query = query;
    this.notify();
    this.#onChange(query);
  }
}
