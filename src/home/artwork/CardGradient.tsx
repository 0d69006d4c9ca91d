import type { CSSProperties } from 'react';
import { argbToCss } from '../../ui/argb-color';
import './artwork.css';

/** Near black at the bottom-right end of a card's gradient. */
export const CARD_GRADIENT_END = '#07090d';

export interface CardGradientProps {
  /** 32-bit ARGB colour of the top-left corner. */
  readonly color: number;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** Fills its box with a diagonal gradient from `color` at the top left to near black at the bottom right. */
export function CardGradient({ color, className, style }: CardGradientProps) {
  return (
    <div
      className={['card-gradient', className].filter(Boolean).join(' ')}
      style={{ background: `linear-gradient(to bottom right, ${argbToCss(color)}, ${CARD_GRADIENT_END})`, ...style }}
      aria-hidden="true"
    />
  );
}
