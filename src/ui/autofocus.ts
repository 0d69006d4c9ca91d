import { ROUTE_SELECTOR } from './route-dom';

/**
 * Focuses a newly shown control marked `autofocus`, unless focus already rests inside the same route
 * (each route keeps its own focus; the first autofocus control of a route wins).
 */
export function takeAutofocus(element: HTMLElement): boolean {
  const active = element.ownerDocument.activeElement;
  const scope = element.closest(ROUTE_SELECTOR);
  const focusInScope =
    active !== null && active !== element.ownerDocument.body && active !== scope &&
    (scope === null || scope.contains(active));
  if (focusInScope) return false;
  element.focus({ preventScroll: true });
  return element.ownerDocument.activeElement === element;
}
