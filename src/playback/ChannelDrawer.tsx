import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { PreviewMedia } from '../browse/index';
import { KeyBindings } from '../ui/KeyBindings';
import { PreviewFocus } from '../ui/PreviewFocus';
import { argbToCss } from '../ui/argb-color';
import { filterChannels } from './channel-drawer-filter';
import { playerDialogTexts as texts } from './player-dialog-texts';
import './channel-drawer.css';

/** Row pitch of the channel list, stage pixels. */
const ROW_HEIGHT = 72;
const ROW_GAP = 6;
/** Room around the list for the focus zoom of a row. */
const LIST_ROOM = 10;
/** Height of the list before it is measured. */
const LIST_HEIGHT = 480;

export interface ChannelDrawerProps {
  readonly open: boolean;
  readonly channels: readonly PreviewMedia[];
  readonly onChoose: (channel: PreviewMedia) => void;
}

/**
 * The in-player channel list at the right edge: a search field that filters as you type and numbered
 * rows. While open, Up and Down move between the field and the rows and focus stays in the drawer; when
 * it opens, the first row takes focus (the field when no channel is listed).
 */
export function ChannelDrawer({ open, channels, onChoose }: ChannelDrawerProps) {
  const [query, setQuery] = useState('');
  const shown = useMemo(() => filterChannels(channels, query), [channels, query]);
  const listRef = useRef<HTMLDivElement>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  const pendingRow = useRef<number | undefined>(undefined);
  const virtualizer = useVirtualizer({
    count: shown.length,
    getScrollElement: () => listRef.current,
    estimateSize: () => ROW_HEIGHT,
    gap: ROW_GAP,
    paddingStart: LIST_ROOM,
    paddingEnd: LIST_ROOM,
    overscan: 3,
    initialRect: { width: 400, height: LIST_HEIGHT },
    getItemKey: (index) => shown[index].id,
  });

  const rowElement = (index: number) => listRef.current?.querySelector<HTMLElement>(`[data-row="${index}"] > [data-focusable]`) ?? null;
  const focusRow = (index: number) => {
    virtualizer.scrollToIndex(index, { align: 'auto' });
    const element = rowElement(index);
    if (element) element.focus({ preventScroll: true });
    else pendingRow.current = index;
  };
  const focusedRow = (): number | undefined => {
    const row = document.activeElement?.closest<HTMLElement>('[data-row]');
    return row && listRef.current?.contains(row) ? Number(row.dataset.row) : undefined;
  };
  const fieldFocused = () => document.activeElement === inputRef.current;

  // A row scrolled into the built range takes the focus it was promised.
  useLayoutEffect(() => {
    if (pendingRow.current === undefined) return;
    const element = rowElement(pendingRow.current);
    if (!element) return;
    pendingRow.current = undefined;
    element.focus({ preventScroll: true });
  });

  // Opening starts from the whole list with focus on its first row; closing forgets the query.
  useLayoutEffect(() => {
    pendingRow.current = undefined;
    virtualizer.scrollToOffset(0);
    if (!open) {
      setQuery('');
      return;
    }
    if (channels.length > 0) focusRow(0);
    else inputRef.current?.focus({ preventScroll: true });
    // Only a change of `open` moves focus.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open]);

  const bindings = {
    up: () => {
      const row = focusedRow();
      if (row === undefined) return fieldFocused();
      if (row === 0) inputRef.current?.focus({ preventScroll: true });
      else focusRow(row - 1);
      return true;
    },
    down: () => {
      const row = focusedRow();
      if (row === undefined) {
        if (!fieldFocused()) return false;
        if (shown.length > 0) focusRow(0);
        return true;
      }
      focusRow(Math.min(row + 1, shown.length - 1));
      return true;
    },
    // The field keeps Left and Right for its caret; on the rows they lead nowhere.
    left: () => focusedRow() !== undefined,
    right: () => focusedRow() !== undefined,
  };

  // The frame clips the closed drawer so that it never makes the screen scrollable.
  return (
    <div className="channel-drawer-frame">
      <aside className="channel-drawer" data-open={open ? '' : undefined} data-testid="channel-drawer" inert={!open}>
        <KeyBindings bindings={bindings} className="channel-drawer__panel">
          <h2 className="channel-drawer__title">{texts.drawerTitle}</h2>
          <p className="channel-drawer__on-air">{texts.drawerOnAir}</p>
          <label className="channel-drawer__search">
            <span className="material-symbols-outlined" aria-hidden="true">
              search
            </span>
            <input
              ref={inputRef}
              type="text"
              value={query}
              placeholder={texts.drawerSearchHint}
              aria-label={texts.drawerSearchHint}
              data-testid="channel-search"
              data-focusable=""
              spellCheck={false}
              autoComplete="off"
              onChange={(event) => {
                setQuery(event.target.value);
                virtualizer.scrollToOffset(0);
              }}
            />
          </label>
          <div ref={listRef} className="channel-drawer__list" data-testid="channel-list">
            <div className="channel-drawer__track" style={{ height: virtualizer.getTotalSize() }}>
              {virtualizer.getVirtualItems().map((cell) => {
                const channel = shown[cell.index];
                return (
                  <div
                    key={cell.key}
                    className="channel-drawer__cell"
                    data-row={cell.index}
                    style={{ transform: `translateY(${cell.start}px)`, height: ROW_HEIGHT }}
                  >
                    <ChannelRow channel={channel} index={cell.index} onChoose={onChoose} />
                  </div>
                );
              })}
            </div>
          </div>
        </KeyBindings>
      </aside>
    </div>
  );
}

interface ChannelRowProps {
  readonly channel: PreviewMedia;
  readonly index: number;
  readonly onChoose: (channel: PreviewMedia) => void;
}

function ChannelRow({ channel, index, onChoose }: ChannelRowProps) {
  return (
    <PreviewFocus
      autofocus={index === 0}
      radius={12}
      focusedScale={1.045}
      className="channel-drawer__row"
      testId={`channel-${channel.id}`}
      ariaLabel={channel.title}
      onSelect={() => onChoose(channel)}
    >
      <span className="channel-drawer__number" style={{ backgroundColor: argbToCss(channel.color) }} data-row-number="">
        {index + 1}
      </span>
      <span className="channel-drawer__text">
        <span className="channel-drawer__name">{channel.title}</span>
        {channel.subtitle !== '' && <span className="channel-drawer__subtitle">{channel.subtitle}</span>}
      </span>
      <span className="channel-drawer__now">{texts.drawerNow}</span>
    </PreviewFocus>
  );
}
