import { memo, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import type { Navigator, RouteEntry } from './navigator';
import { NavigatorContext, RouteContext } from './navigator-context';
import { useNotifier } from './use-notifier';
import { arrowDirection, isBackKey, isEditableTarget } from './keys';
import { moveFocus } from './traversal';
import { TOP_ROUTE_SELECTOR } from './route-dom';
import './navigator.css';

/**
 * Draws a navigator's stack. Only the top route is live: routes below are `inert` (pages under another
 * page are also hidden) but keep their DOM and state. Keys nothing else took end here: Back goes to the
 * top route, arrows move focus to the geometric neighbour inside the top route. When a route comes back
 * on top, focus returns to the element that last had it there.
 */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  useNotifier(navigator);
  const rootRef = useRef<HTMLDivElement>(null);
  const lastFocused = useRef(new Map<number, HTMLElement>());
  const entries = navigator.entries;
  const top = entries[entries.length - 1];
  let topPage = 0;
  entries.forEach((entry, i) => {
    if (entry.route.kind === 'page') topPage = i;
  });

  useEffect(() => {
    const onKeyDown = (e: KeyboardEvent) => {
      const root = rootRef.current;
      if (e.defaultPrevented || root === null) return;
      const target = e.target;
      if (target instanceof Node && target !== root.ownerDocument.body && !root.contains(target)) return;
      if (isBackKey(e)) {
        e.preventDefault();
        if (!e.repeat) navigator.maybePop();
        return;
      }
      const direction = arrowDirection(e);
      if (direction === undefined) return;
      if (isEditableTarget(target) && (direction === 'left' || direction === 'right')) return;
      const scope = root.querySelector(`:scope > ${TOP_ROUTE_SELECTOR}`);
      if (scope === null) return;
      e.preventDefault();
      moveFocus(direction, scope);
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [navigator]);

  // Keep focus inside the top route whenever the top changes.
  useLayoutEffect(() => {
    const memory = lastFocused.current;
    const live = new Set(entries.map((e) => e.id));
    for (const id of memory.keys()) if (!live.has(id)) memory.delete(id);
    const container = rootRef.current?.querySelector<HTMLElement>(`:scope > ${TOP_ROUTE_SELECTOR}`);
    if (!container) return;
    const active = container.ownerDocument.activeElement;
    if (active !== null && active !== container && container.contains(active)) return;
    const remembered = memory.get(top.id);
    if (remembered !== undefined && remembered.isConnected && container.contains(remembered)) {
      remembered.focus({ preventScroll: true });
      if (container.ownerDocument.activeElement === remembered) return;
    }
    container.focus({ preventScroll: true });
    // The entries list is rebuilt on every change; the top's id is what matters here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [top.id]);

  return (
    <NavigatorContext.Provider value={navigator}>
      <div ref={rootRef} className="tv-navigator">
        {entries.map((entry, i) => (
          <RouteHost
            key={entry.id}
            entry={entry}
            navigator={navigator}
            isTop={entry === top}
            hidden={i < topPage}
            onFocused={(element) => lastFocused.current.set(entry.id, element)}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

interface RouteHostProps {
  entry: RouteEntry;
  navigator: Navigator;
  isTop: boolean;
  hidden: boolean;
  onFocused: (element: HTMLElement) => void;
}

const RouteHost = memo(
  function RouteHost({ entry, navigator, isTop, hidden, onFocused }: RouteHostProps) {
    const { route, dialog } = entry;
    const content: ReactNode = <RouteContext.Provider value={route}>{route.render()}</RouteContext.Provider>;
    const className = ['tv-route', `tv-route--${route.kind}`, hidden ? 'tv-route--hidden' : ''].join(' ');
    return (
      <div
        className={className}
        data-route=""
        data-route-key={route.key}
        data-top-route={isTop ? '' : undefined}
        data-testid={dialog?.testId}
        inert={!isTop}
        tabIndex={-1}
        role={route.kind === 'dialog' ? 'dialog' : undefined}
        aria-modal={route.kind === 'dialog' ? true : undefined}
        onFocus={(e) => onFocused(e.target)}
      >
        {route.kind === 'dialog' ? (
          <>
            <div
              className="tv-route__scrim"
              style={dialog?.scrimColor ? { background: dialog.scrimColor } : undefined}
              onClick={() => (dialog?.barrierDismissible ?? true) && navigator.remove(route)}
            />
            <div className="tv-route__dialog">{content}</div>
          </>
        ) : (
          content
        )}
      </div>
    );
  },
  (a, b) => a.entry === b.entry && a.isTop === b.isTop && a.hidden === b.hidden && a.navigator === b.navigator,
);
