/*
 * Draws one line of the category editor as four separate focusable controls: the wide open control
 * and three icon actions. The row holds no state; hiding and moving are reported through
 * callbacks, and the result comes back as new props. Each control's test id is built from its
 * action and the entry id, which the browser tests use to find it.
 */
import { PreviewFocus } from '../../ui/PreviewFocus';
import type { EditorEntry } from './editor-entry';
import { editorTexts } from './texts';

export interface CategoryEditorRowProps {
  readonly entry: EditorEntry;
  /**
   * Changes the open control's class and the eye only; the control stays selectable, so `onOpen`
   * also fires for a hidden entry.
   */
  readonly hidden: boolean;
  readonly onOpen: () => void;
  readonly onToggleHidden: () => void;
  readonly onMoveUp: () => void;
  readonly onMoveDown: () => void;
}

/** One editor line: the entry's open control, then its eye, up and down actions. */
export function CategoryEditorRow({ entry, hidden, onOpen, onToggleHidden, onMoveUp, onMoveDown }: CategoryEditorRowProps) {
  // The label names what a press will do, while the icon shows the present state: a hidden entry
  // has the `show` label with the 'visibility_off' icon.
  const eyeLabel = hidden ? editorTexts.show : editorTexts.hide;
  return (
    <div className="category-editor-row">
      <PreviewFocus
        className={hidden ? 'category-editor-row__open category-editor-row__open--hidden' : 'category-editor-row__open'}
        testId={`preview-layout-open-${entry.id}`}
        radius={12}
        focusedScale={1}
        compact
        onSelect={onOpen}
      >
        <span className="category-editor-row__title">{entry.title}</span>
        <span className="category-editor-row__count">{entry.count}</span>
      </PreviewFocus>
      <IconAction action="eye" id={entry.id} label={eyeLabel} icon={hidden ? 'visibility_off' : 'visibility'} onSelect={onToggleHidden} />
      <IconAction action="up" id={entry.id} label={editorTexts.moveUp} icon="arrow_upward" onSelect={onMoveUp} />
      <IconAction action="down" id={entry.id} label={editorTexts.moveDown} icon="arrow_downward" onSelect={onMoveDown} />
    </div>
  );
}

/**
 * The icon's name is the span's text, so the span is hidden from assistive technology and the
 * control gets its name from `ariaLabel`.
 */
function IconAction({ action, id, label, icon, onSelect }: { action: string; id: string; label: string; icon: string; onSelect: () => void }) {
  return (
    <PreviewFocus
      className="category-editor-row__action"
      testId={`preview-layout-${action}-${id}`}
      radius={12}
      focusedScale={1}
      compact
      ariaLabel={label}
      onSelect={onSelect}
    >
      <span className="icon" aria-hidden="true" title={label}>
        {icon}
      </span>
    </PreviewFocus>
  );
}
