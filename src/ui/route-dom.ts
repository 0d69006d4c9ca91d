/** DOM markers shared by the navigator's view, traversal and autofocus. */

/** Every route's container carries `data-route`; the top one also `data-top-route`. */
export const ROUTE_SELECTOR = '[data-route]';
export const TOP_ROUTE_SELECTOR = '[data-top-route]';
/** Elements that directional traversal may move to. */
export const FOCUSABLE_SELECTOR = '[data-focusable]:not([data-disabled])';
