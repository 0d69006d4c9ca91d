import type { FocusNode } from '../../ui/focus-node';
import { KeyBindings } from '../../ui/KeyBindings';
import { PreviewFocus } from '../../ui/PreviewFocus';
import type { SearchFieldFocusId } from './search-keyboard-opener';
import { searchTexts } from './texts';
import './search.css';

export interface PreviewSearchFieldProps {
  readonly focusNode?: FocusNode;
  /** "search-field" on the search page, "catalog-search" above a grid. */
  readonly focusId: SearchFieldFocusId;
  /** The page's current query. */
  readonly query: string;
  /** OK. */
  readonly onOpenKeyboard: () => void;
  readonly onUp: () => void;
  readonly onDown: () => void;
  /** Grid pages only: to the selected sidebar entry. Without it Left moves by default traversal. */
  readonly onLeft?: () => void;
}

/** A one-line search box showing the page's query; OK opens the on-screen keyboard. */
export function PreviewSearchField({ focusNode, focusId, query, onOpenKeyboard, onUp, onDown, onLeft }: PreviewSearchFieldProps) {
  return (
    <KeyBindings bindings={{ up: () => onUp(), down: () => onDown(), left: onLeft === undefined ? () => false : () => onLeft() }}>
      <PreviewFocus
        className="search-field"
        focusNode={focusNode}
        focusId={focusId}
        testId={`preview-${focusId}`}
        radius={12}
        focusedScale={1}
        compact
        onSelect={onOpenKeyboard}
      >
        <span className="icon search-field__icon" aria-hidden="true">
          search
        </span>
        <span className={query === '' ? 'search-field__text search-field__text--empty' : 'search-field__text'}>
          {query === '' ? searchTexts.fieldPlaceholder : query}
        </span>
      </PreviewFocus>
    </KeyBindings>
  );
}
