import type { ArrowDirection } from './keys';
import { layoutRect } from './layout-rect';
import { FOCUSABLE_SELECTOR } from './route-dom';

/** A rectangle in screen coordinates. */
export interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface Candidate<T> {
  readonly item: T;
  readonly rect: Box;
}

/** Edges closer than this count as touching (sub-pixel layout and rounding). */
const EDGE_TOLERANCE = 1;
const SCORE_TOLERANCE = 0.5;

interface Axes {
  /** Distance from the source's exit edge to the candidate's entry edge; negative when not beyond. */
  gap(from: Box, to: Box): number;
  crossStart(b: Box): number;
  crossEnd(b: Box): number;
}

const AXES: Record<ArrowDirection, Axes> = {
  right: { gap: (f, t) => t.left - f.right, crossStart: (b) => b.top, crossEnd: (b) => b.bottom },
  left: { gap: (f, t) => f.left - t.right, crossStart: (b) => b.top, crossEnd: (b) => b.bottom },
  down: { gap: (f, t) => t.top - f.bottom, crossStart: (b) => b.left, crossEnd: (b) => b.right },
  up: { gap: (f, t) => f.top - t.bottom, crossStart: (b) => b.left, crossEnd: (b) => b.right },
};

/**
 * The neighbour of `from` in `direction`, by this rule:
 * 1. Only candidates entirely beyond the source's edge in that direction qualify (1 px tolerance).
 * 2. Candidates that overlap the source on the cross axis (the same row for left/right, the same column
 *    for up/down) are preferred to all others.
 * 3. Within the preferred group the closest wins: the distance between the nearest points of the two
 *    rectangles, then the distance between their centres on the cross axis, then the earlier candidate.
 */
export function pickNeighbour<T>(
  from: Box,
  direction: ArrowDirection,
  candidates: readonly Candidate<T>[],
): T | undefined {
  const axes = AXES[direction];
  const fromStart = axes.crossStart(from);
  const fromEnd = axes.crossEnd(from);
  const fromCentre = (fromStart + fromEnd) / 2;
  let best: { item: T; inBand: boolean; distance: number; offset: number } | undefined;
  for (const { item, rect } of candidates) {
    const gap = axes.gap(from, rect);
    if (gap < -EDGE_TOLERANCE) continue;
    const start = axes.crossStart(rect);
    const end = axes.crossEnd(rect);
    const crossGap = Math.max(0, start - fromEnd, fromStart - end);
    const inBand = start < fromEnd && end > fromStart;
    const distance = Math.hypot(Math.max(0, gap), crossGap);
    const offset = Math.abs((start + end) / 2 - fromCentre);
    if (best === undefined || better(inBand, distance, offset, best)) {
      best = { item, inBand, distance, offset };
    }
  }
  return best?.item;
}

function better(
  inBand: boolean,
  distance: number,
  offset: number,
  best: { inBand: boolean; distance: number; offset: number },
): boolean {
  if (inBand !== best.inBand) return inBand;
  if (Math.abs(distance - best.distance) > SCORE_TOLERANCE) return distance < best.distance;
  if (Math.abs(offset - best.offset) > SCORE_TOLERANCE) return offset < best.offset;
  return false;
}

function isShown(element: HTMLElement): boolean {
  if (element.closest('[inert]') !== null) return false;
  if (typeof element.checkVisibility === 'function' && !element.checkVisibility({ visibilityProperty: true })) {
    return false;
  }
  return true;
}

/** The focusable controls inside `scope` that are laid out and visible, in document order. */
export function traversalCandidates(scope: Element): Candidate<HTMLElement>[] {
  const result: Candidate<HTMLElement>[] = [];
  for (const element of scope.querySelectorAll<HTMLElement>(FOCUSABLE_SELECTOR)) {
    if (!isShown(element)) continue;
    const rect = layoutRect(element);
    if (rect !== undefined) result.push({ item: element, rect });
  }
  return result;
}

/**
 * Moves focus from the focused element to its neighbour in `direction`, staying inside `scope`. When
 * focus is not on a laid-out element inside the scope, the first candidate of the scope takes it.
 * Answers the element that received focus, if any.
 */
export function moveFocus(direction: ArrowDirection, scope: Element): HTMLElement | undefined {
  const active = scope.ownerDocument.activeElement;
  const candidates = traversalCandidates(scope);
  const fromRect =
    active instanceof HTMLElement && active !== scope && scope.contains(active) ? layoutRect(active) : undefined;
  const target =
    fromRect === undefined
      ? candidates[0]?.item
      : pickNeighbour(fromRect, direction, candidates.filter((c) => c.item !== active));
  if (target === undefined) return undefined;
  target.focus({ preventScroll: true });
  target.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  return target;
}
