/*
 * Draws the keyboard and turns on-screen and hardware keys into changes of one query. Both kinds
 * of input go to a single SearchKeyboardModel, which holds the text, redraws the component through
 * useNotifier and reports new queries to onChange. The search action bypasses the model and calls
 * onSearch, leaving the closing to the caller.
 */
import { useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { consume } from '../../ui/consume';
import { PreviewFocus } from '../../ui/PreviewFocus';
import { useNotifier } from '../../ui/use-notifier';
import { ACTION_KEYS, FIRST_FOCUSED_KEY, KEY_ROWS, keyTestId } from './search-keyboard-layout';
import { SearchKeyboardModel } from './search-keyboard-model';
import { searchTexts } from './texts';
import './search.css';

/**
 * `initial` is read on the first render only; changing it later does not alter the query of a
 * mounted keyboard.
 */
export interface PreviewSearchKeyboardProps {
  readonly initial: string;
  /** Told every new query at once. */
  readonly onChange: (query: string) => void;
  /** "Ara": the dialog closes with a confirmation. */
  readonly onSearch: () => void;
}

/** The on-screen keyboard: the query line, four rows of character keys and the action row. */
export function PreviewSearchKeyboard({ initial, onChange, onSearch }: PreviewSearchKeyboardProps) {
  // The model outlives single renders, so it calls onChange through this ref. Passing the prop
  // directly would tie it to the callback of the first render.
  const latestOnChange = useRef(onChange);
  // Runs after every commit, having no dependency list, so the ref is up to date before the
  // browser handles another key.
  useLayoutEffect(() => {
    latestOnChange.current = onChange;
  });
  // The initialiser function makes one model per mount. Building it in the render body would lose
  // the typed text on each redraw.
  const [model] = useState(() => new SearchKeyboardModel(initial, (query) => latestOnChange.current(query)));
  useNotifier(model);

  // Keys the focused key did not take: hardware typing and Backspace.
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    // A prevented event was already handled by a focused key, and acting on it again would count
    // it twice. Keys pressed during input method composition are not finished characters yet.
    if (e.defaultPrevented || e.nativeEvent.isComposing) return;
    // Consumed only when the model took the key, so Escape and other keys it declines can still
    // reach the handlers outside.
    if (model.hardwareKey(e)) consume(e);
  };

  const query = model.query;
  return (
    <div className="search-keyboard" data-testid="preview-q-keyboard" onKeyDown={onKeyDown}>
      <div
        className={query === '' ? 'search-keyboard__query search-keyboard__query--empty' : 'search-keyboard__query'}
        data-testid="preview-keyboard-query"
      >
        {query === '' ? searchTexts.keyboardPlaceholder : query}
      </div>
      {KEY_ROWS.map((row) => (
        <div className="search-keyboard__row" key={row.join('')}>
          {row.map((label) => (
            <KeyboardKey key={label} label={label} autofocus={label === FIRST_FOCUSED_KEY} onSelect={() => model.append(label)} />
          ))}
        </div>
      ))}
      <div className="search-keyboard__row search-keyboard__row--actions">
        {ACTION_KEYS.map(({ action, label }) => (
          <KeyboardKey
            key={action}
            label={label}
            wide
            onSelect={() => (action === 'search' ? onSearch() : model.act(action))}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * The label is both the visible text and the source of the test id: "A" gives preview-keyboard-A.
 * Just one key should get autofocus, which the caller ensures by comparing with FIRST_FOCUSED_KEY.
 */
function KeyboardKey({ label, onSelect, autofocus = false, wide = false }: { label: string; onSelect: () => void; autofocus?: boolean; wide?: boolean }) {
  return (
    <PreviewFocus
      className={wide ? 'search-keyboard__key search-keyboard__key--wide' : 'search-keyboard__key'}
      testId={keyTestId(label)}
      radius={12}
      focusedScale={1}
      compact
      autofocus={autofocus}
      onSelect={onSelect}
    >
      {label}
    </PreviewFocus>
  );
}
