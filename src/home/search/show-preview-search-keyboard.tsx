import type { Navigator } from '../../ui/navigator';
import { PreviewSearchKeyboard } from './PreviewSearchKeyboard';
import type { SearchKeyboardClose } from './search-keyboard-opener';

export interface SearchKeyboardOptions {
  readonly initial: string;
  /** Told every new query at once, while the dialog is open. */
  readonly onChange: (query: string) => void;
}

/**
 * Shows the on-screen keyboard as a modal dialog. Resolves with 'search' after "Ara" and with 'back'
 * when the dialog was closed otherwise (Back, a tap beside it); the typed query was handed over key
 * by key either way.
 */
export function showPreviewSearchKeyboard(navigator: Navigator, { initial, onChange }: SearchKeyboardOptions): Promise<SearchKeyboardClose> {
  return navigator
    .showDialog<true>((close) => <PreviewSearchKeyboard initial={initial} onChange={onChange} onSearch={() => close(true)} />, {
      key: 'search-keyboard',
      scrimColor: 'rgba(0, 0, 0, 0.4)',
    })
    .then((result) => (result === true ? 'search' : 'back'));
}
