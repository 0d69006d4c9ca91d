/*
 * Shows the synopsis and measures whether its collapsed text is cut off; only then does the link
 * to the full text appear. Expansion is decided by the caller through `expanded`.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { PreviewFocus } from '../ui/PreviewFocus';
import { detailTexts } from './texts';

export interface DetailSynopsisProps {
  readonly text: string;
  readonly expanded: boolean;
  /** What the "Açıklamanın tamamı" link does. */
  readonly onMore: () => void;
  /** Told when the link gains focus. */
  readonly onFocused: () => void;
}

/** The synopsis: five lines with a link to the rest when it needs more, or the whole text. */
export function DetailSynopsis({ text, expanded, onMore, onFocused }: DetailSynopsisProps) {
  const ref = useRef<HTMLParagraphElement>(null);
  const [overflows, setOverflows] = useState(false);

  // A layout effect measures before the browser paints, so the link does not pop in a frame late.
  useLayoutEffect(() => {
    const el = ref.current;
    // Expanded text is not measured; collapsing it runs the effect again.
    if (el === null || expanded) return;
    // One pixel of slack absorbs rounded heights: 121 against 120 is no overflow, 122 is.
    const measure = () => setOverflows(el.scrollHeight > el.clientHeight + 1);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    // A late font can rewrap the text without resizing the paragraph, which the observer would
    // miss.
    void document.fonts?.ready.then(measure);
    return () => observer.disconnect();
  }, [text, expanded]);

  return (
    <div className="detail-synopsis">
      <p ref={ref} className="detail-synopsis__text" data-expanded={expanded ? '' : undefined} data-testid="detail-synopsis">
        {text}
      </p>
      {!expanded && overflows && (
        <div className="detail-synopsis__more-slot">
          <PreviewFocus
            className="detail-link"
            radius={8}
            testId="detail-more"
            onSelect={onMore}
            onFocusChange={(focused) => focused && onFocused()}
          >
            {detailTexts.fullDescription}
          </PreviewFocus>
        </div>
      )}
    </div>
  );
}
