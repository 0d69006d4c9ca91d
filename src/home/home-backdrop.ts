/** Backdrop of the grid pages. */
export const GRID_BACKDROP = 0xff172a42;
/** Backdrop of the other pages when there is no hero item. */
export const PLAIN_BACKDROP = 0xff12161f;
