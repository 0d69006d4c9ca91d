/*
 * Renders the text column of the detail screen from the controller's state. The lines themselves
 * are composed by the helpers of `detail-lines`, and this component decides which optional parts
 * appear. The loading and error parts are tested separately, so neither hides the other, and the
 * retry link starts `loadMetadata` again.
 */
import type { ReactNode } from 'react';
import { PreviewFocus } from '../ui/PreviewFocus';
import { useNotifier } from '../ui/use-notifier';
import { directorLine, factsLine, genresLine, synopsisText } from './detail-lines';
import type { DetailScreenController } from './detail-screen-controller';
import { DetailSynopsis } from './DetailSynopsis';
import { detailTexts } from './texts';

export interface DetailFactsProps {
  readonly controller: DetailScreenController;
  /**
   * A callback ref: React calls it with the element on mount and with null on unmount, so the
   * receiver must accept both.
   */
  readonly factsRef: (element: HTMLDivElement | null) => void;
  /** The TVmaze credit, when the item's data came from TVmaze. */
  readonly attribution: ReactNode;
  /**
   * Runs when the synopsis link is pressed; the expanded state is then read back from the
   * controller, not kept here.
   */
  readonly onReadingMode: () => void;
  /** Told when one of the column's controls gains focus. */
  readonly onFocused: () => void;
}

/** The column beside the poster: facts, genres, synopsis, director, credit and the load status. */
export function DetailFacts({ controller, factsRef, attribution, onReadingMode, onFocused }: DetailFactsProps) {
  // `metadataError` is compared with undefined, so even an empty message would show the error
  // block with its retry link.
  const { media, metadataLoading, metadataError, overviewExpanded } = useNotifier(controller);
  // Undefined leaves the whole director element out, unlike the facts and genres elements, which
  // are drawn in every case.
  const director = directorLine(media);
  return (
    <div ref={factsRef} className="detail-facts" data-testid="detail-facts">
      <div className="detail-facts__line" data-testid="detail-facts-line">
        {factsLine(media)}
      </div>
      <div className="detail-facts__genres" data-testid="detail-genres">
        {genresLine(media)}
      </div>
      <DetailSynopsis text={synopsisText(media)} expanded={overviewExpanded} onMore={onReadingMode} onFocused={onFocused} />
      {director !== undefined && (
        <div className="detail-facts__director" data-testid="detail-director">
          {director}
        </div>
      )}
      {attribution}
      {metadataLoading && (
        <div className="detail-status" data-testid="detail-metadata-loading">
          {detailTexts.metadataLoading}
        </div>
      )}
      {metadataError !== undefined && (
        <div className="detail-status detail-status--error">
          <span data-testid="detail-metadata-error">{metadataError}</span>
          <PreviewFocus
            className="detail-link"
            radius={8}
            testId="detail-retry"
            onSelect={() => void controller.loadMetadata()}
            onFocusChange={(focused) => focused && onFocused()}
          >
            {detailTexts.metadataRetry}
          </PreviewFocus>
        </div>
      )}
    </div>
  );
}
