import type { PreviewMedia } from '../browse/index';
import { clamp } from './clamp';
import type { PreviewDestination } from './preview-destination';

/** Gap between two cards of a rail. */
export const RAIL_GAP = 13;
/** Cards this far beyond a rail's visible edge are built ahead. */
export const RAIL_LOOK_AHEAD = 72;
/** Room under a home rail's posters for the title below them. */
const HOME_TITLE_ROOM = 62;
const OTHER_TITLE_ROOM = 32;
/** Height of a grid line beyond its posters: the title below them and the gaps. */
const GRID_LINE_EXTRA = 76;

/** Sizes of one rail of a rail page, for the width W available to it. */
export interface RailGeometry {
  /** Horizontal inset at both ends of the rail. */
  readonly inset: number;
  /** Space above and below the cards. */
  readonly vertical: number;
  readonly cardWidth: number;
  readonly posterHeight: number;
  /** Height of the card list. */
  readonly height: number;
}

export function railGeometry(destination: PreviewDestination, width: number): RailGeometry {
  const home = destination === 'home';
  const inset = home ? 18 : 48;
  const cardWidth = clamp((width - 2 * inset - 52) / 5, 45, 340) - 6;
  const posterHeight = (home ? 1.38 : 1.5) * cardWidth;
  const vertical = home ? 8 : 0.23 * posterHeight;
  const height = posterHeight + 2 * vertical + (home ? HOME_TITLE_ROOM : OTHER_TITLE_ROOM);
  return { inset, vertical, cardWidth, posterHeight, height };
}

/** Sizes of the catalogue grid for the width W of the grid area. */
export interface GridGeometry {
  readonly cardWidth: number;
  readonly posterHeight: number;
  /** The fixed height of every line. */
  readonly lineHeight: number;
}

/**
 * Landscape posters (0.62 w) on the live page and on any page whose selected category starts with a
 * live channel; portrait ones (1.5 w) otherwise.
 */
export function gridGeometry(destination: PreviewDestination, width: number, firstItem: PreviewMedia | undefined): GridGeometry {
  const cardWidth = clamp((width - 36) / 6 - 28, 28, 340);
  const landscape = destination === 'live' || firstItem?.isLive === true;
  const posterHeight = (landscape ? 0.62 : 1.5) * cardWidth;
  return { cardWidth, posterHeight, lineHeight: posterHeight + GRID_LINE_EXTRA };
}

/** How many cards beyond each visible edge a list of this card pitch builds to cover the look-ahead. */
export function lookAheadCards(pitch: number, lookAhead = RAIL_LOOK_AHEAD): number {
  return pitch > 0 ? Math.ceil(lookAhead / pitch) : 1;
}

/** Where a card's title goes and how it zooms on a page. */
export interface CardDecor {
  /** The title over the bottom of the poster (rail pages). */
  readonly titleOnPoster: boolean;
  /** A gradient darkening the poster towards the bottom (favourites and search). */
  readonly shade: boolean;
  /** The title below the poster (home and grid pages). */
  readonly titleBelow: boolean;
  readonly focusedScale: number;
  /** The inset of a live channel's logo inside the poster. */
  readonly liveInset: { readonly top: number; readonly right: number; readonly bottom: number; readonly left: number };
}

export function cardDecor(destination: PreviewDestination): CardDecor {
  const grid = destination === 'live' || destination === 'movies' || destination === 'series';
  const home = destination === 'home';
  return {
    titleOnPoster: !grid,
    shade: !grid && !home,
    titleBelow: grid || home,
    focusedScale: grid || home ? 1.06 : 1.25,
    liveInset: grid ? { top: 8, right: 8, bottom: 8, left: 8 } : { top: 18, right: 14, bottom: 64, left: 14 },
  };
}
