import type { PreviewMedia, PreviewMediaKind } from '../browse/index';
import type { PreviewDestination } from './preview-destination';

/** One titled row of cards. */
export interface BrowseRow {
  /** Heading; for category rows the category text. */
  readonly title: string;
  /** The cards, in display order. */
  readonly items: readonly PreviewMedia[];
  /** Only the continue-watching row: its cards show progress and OK resumes. */
  readonly continueWatching: boolean;
  /** Stable identity for the home layout; absent for synthetic rows. */
  readonly id?: string;
  /** For category rows, the page the category belongs to. */
  readonly destination?: PreviewDestination;
}

/** Ids of the four home rows, in their natural order. */
export const HomeRowId = {
  list: 'tv-home|list',
  continue: 'tv-home|continue',
  recent: 'tv-home|recent',
  recommendations: 'tv-home|recommendations',
} as const;

/** The id of a category row: kind name, "|", category text. */
export function categoryRowId(kind: PreviewMediaKind, category: string): string {
  return `${kind}|${category}`;
}
