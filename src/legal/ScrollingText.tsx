import { useCallback, type ReactNode } from 'react';
import type { FocusNode } from '../ui/focus-node';

export interface ScrollingTextProps {
  readonly focusNode: FocusNode;
  readonly testId: string;
  readonly className?: string;
  readonly ariaLabel?: string;
  readonly children?: ReactNode;
}

/**
 * A focusable scrolling area read with the arrows (its owner binds the keys). The focus frame is an
 * outline, so it stays put while the content scrolls.
 */
export function ScrollingText({ focusNode, testId, className, ariaLabel, children }: ScrollingTextProps) {
  const ref = useCallback(
    (element: HTMLDivElement | null) => {
      if (element === null) return undefined;
      focusNode.attach(element);
      return () => focusNode.detach(element);
    },
    [focusNode],
  );
  return (
    <div
      ref={ref}
      className={['legal-scrolling-text', className].filter(Boolean).join(' ')}
      tabIndex={0}
      role="document"
      aria-label={ariaLabel}
      data-focusable=""
      data-testid={testId}
    >
      {children}
    </div>
  );
}
