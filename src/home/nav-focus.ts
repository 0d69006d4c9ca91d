import { clamp } from './clamp';
import { navFocusId } from './home-focus-ids';
import { PreviewDestination } from './preview-destination';

/** The navigation item reached from position `position` by `delta`; the bar's ends stop it. */
export function moveNav(position: number, delta: number): string {
  return navFocusId(clamp(position + delta, 0, PreviewDestination.values.length - 1));
}
