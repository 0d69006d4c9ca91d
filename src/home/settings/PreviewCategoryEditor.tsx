/*
 * Draws the editor for home rows and categories: a tab row, a hint and a virtualized list of
 * entries. The controller holds the selected tab and carries out opening, hiding and moving; its
 * notifications and those of the browse model redraw the component with fresh entries. The list
 * handles scrolling itself, because an entry that moves must keep both its focused control and its
 * visibility. Rows are therefore placed by offset and scrolled into view after a render.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { FocusRegistry } from '../../ui/focus-node';
import { KeyBindings } from '../../ui/KeyBindings';
import { PreviewFocus } from '../../ui/PreviewFocus';
import { useNotifier } from '../../ui/use-notifier';
import type { HomeBrowseModel } from '../home-browse-model';
import type { PreviewDestination } from '../preview-destination';
import { CategoryEditorController } from './category-editor-controller';
import type { HomeLayoutStore } from './category-layout-saver';
import { CategoryEditorRow } from './CategoryEditorRow';
import type { EditorEntry } from './editor-entry';
import { EDITOR_ENTRY_HEIGHT, revealEntryOffset } from './editor-list-scroll';
import { editorTexts } from './texts';
import './category-editor.css';

export interface PreviewCategoryEditorProps {
  readonly model: HomeBrowseModel;
  /** The user's collections: the home layout the editor changes. */
  readonly collections: HomeLayoutStore;
  /** A home row was opened: switch to the home page. */
  readonly onOpenRow: (destination: PreviewDestination, id: string) => void;
  /** A shown category was opened: its page with it selected. */
  readonly onOpenCategory: (destination: PreviewDestination, id: string) => void;
  /**
   * Receives texts for the user, such as a failed save or the request to show a hidden category
   * before opening it.
   */
  readonly onMessage: (text: string) => void;
  /** The screen's registry; the first tab takes its node "layout-home". */
  readonly registry?: FocusRegistry;
  /** Up on the tab row. */
  readonly onUpFromTabs: () => void;
}

/** Hides, shows, reorders and opens the home rows and the categories of the three grid pages. */
export function PreviewCategoryEditor({ model, collections, onOpenRow, onOpenCategory, onMessage, registry, onUpFromTabs }: PreviewCategoryEditorProps) {
  const actions = { onOpenRow, onOpenCategory, onMessage };
  // The initializer runs for the first render only, so the controller and its selected tab survive
  // redraws.
  const [controller] = useState(() => new CategoryEditorController({ model, store: collections, actions }));
  // The callbacks may be new functions on each render; without this the controller would keep
  // calling those of the first one.
  controller.setActions(actions);
  useNotifier(controller);
  useNotifier(model);

  const listRef = useRef<HTMLDivElement>(null);
  const tab = controller.selectedTab;
  const entries = controller.entriesOfTab();
  // Changing tabs mounts a new list through its `key`, but selecting the current tab again keeps
  // the old one, and the scroll then returns it to the top. An empty tab has no list, hence the
  // optional call.
  const selectTab = (index: number) => {
    controller.selectTab(index);
    listRef.current?.scrollTo({ top: 0 });
  };

  return (
    <div className="category-editor" data-testid="preview-category-editor">
      <h2 className="category-editor__title">{editorTexts.title}</h2>
      <KeyBindings className="category-editor__tabs" bindings={{ up: () => onUpFromTabs() }}>
        {editorTexts.tabs.map((label, index) => (
          <PreviewFocus
            key={label}
            className={index === tab ? 'category-editor__tab category-editor__tab--selected' : 'category-editor__tab'}
            testId={`preview-layout-tab-${index}`}
            focusNode={index === 0 ? registry?.node('layout-home') : undefined}
            radius={12}
            focusedScale={1}
            ariaPressed={index === tab}
            onSelect={() => selectTab(index)}
          >
            {label}
          </PreviewFocus>
        ))}
      </KeyBindings>
      <p className="category-editor__hint">{tab === 0 ? editorTexts.homeHint : editorTexts.categoryHint}</p>
      {entries.length === 0 ? (
        <div className="category-editor__empty">{editorTexts.empty}</div>
      ) : (
        <EntryList key={tab} listRef={listRef} entries={entries} controller={controller} tab={tab} />
      )}
    </div>
  );
}

interface EntryListProps {
  readonly listRef: RefObject<HTMLDivElement | null>;
  readonly entries: readonly EditorEntry[];
  readonly controller: CategoryEditorController;
  readonly tab: number;
}

function EntryList({ listRef, entries, controller, tab }: EntryListProps) {
  // Mounts only the rows in and near the visible part, three extra on either side, while the inner
  // box keeps the full height for the scroll range.
  const virtualizer = useVirtualizer({
    count: entries.length,
    getScrollElement: () => listRef.current,
    estimateSize: () => EDITOR_ENTRY_HEIGHT,
    // Keyed by entry id rather than index, so a row's key follows the entry when it moves.
    getItemKey: (index) => entries[index].id,
    overscan: 3,
  });

  const reveal = (index: number) => {
    const list = listRef.current;
    if (list === null) return;
    const offset = revealEntryOffset(index, list.scrollTop, list.clientHeight);
    // An undefined offset means that the list stays where it is; zero is a valid offset, so a
    // truthiness test would miss the top.
    if (offset !== undefined) list.scrollTop = offset;
  };

  // A moved entry keeps its focused control: keep that control in view at its new place.
  const focusedId = useRef<string | undefined>(undefined);
  // Has no dependency list, so it runs after each render, and before painting, so the moved entry
  // is not first painted out of view.
  useLayoutEffect(() => {
    const id = focusedId.current;
    const list = listRef.current;
    // `focusedId` isn't cleared when focus leaves the list. Checking the active element keeps a
    // redraw from scrolling the list while the user is on the tabs.
    if (id === undefined || list === null || !list.contains(list.ownerDocument.activeElement)) return;
    const index = entries.findIndex((entry) => entry.id === id);
    // The index is -1 when the remembered entry is no longer in the list; then nothing scrolls.
    if (index >= 0) reveal(index);
  });

  return (
    <div ref={listRef} className="category-editor__list" data-testid="preview-layout-list">
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {/* Drawn in id order, placed by offset: a move never re-inserts the focused node (a blur and refocus). */}
        {[...virtualizer.getVirtualItems()].sort(byKey).map((item) => {
          const entry = entries[item.index];
          return (
            <div
              key={entry.id}
              className="category-editor__entry"
              style={{ transform: `translateY(${item.start}px)`, height: EDITOR_ENTRY_HEIGHT }}
              onFocus={() => {
                // Focus events bubble in React, so focusing the open control or an icon action
                // records the same entry.
                focusedId.current = entry.id;
                reveal(item.index);
              }}
            >
              <CategoryEditorRow
                entry={entry}
                hidden={controller.isHidden(entry.id)}
                onOpen={() => controller.open(entry)}
                onToggleHidden={() => void controller.toggleHidden(entry)}
                onMoveUp={() => void controller.move(entry, -1, tab)}
                onMoveDown={() => void controller.move(entry, 1, tab)}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Compares keys as plain strings, so the order depends on the ids alone: "live|Haber" precedes
 * "live|Spor" in the document even when "Spor" is drawn above it.
 */
function byKey(a: { key: unknown }, b: { key: unknown }): number {
  const x = String(a.key);
  const y = String(b.key);
  return x < y ? -1 : x > y ? 1 : 0;
}
