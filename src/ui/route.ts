import type { ReactNode } from 'react';

export type RouteKind = 'page' | 'dialog';

/** One screen on the navigator's stack: a full page, or a dialog drawn over the route below. */
export interface Route {
  readonly key: string;
  readonly kind: RouteKind;
  render(): ReactNode;
  /** Back while this route is on top; answering true means it was handled here. */
  onBack?: () => boolean;
}
