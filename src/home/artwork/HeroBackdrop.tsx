import type { CSSProperties } from 'react';
import { PreviewTheme } from '../../app/theme';
import { argbToCss } from '../../ui/argb-color';
import './artwork.css';

export interface HeroBackdropProps {
  /** 32-bit ARGB colour of the top-right corner. */
  readonly color: number;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** The full-screen backdrop: `color` at the top right fading to the page background towards the bottom left. */
export function HeroBackdrop({ color, className, style }: HeroBackdropProps) {
  return (
    <div
      className={['hero-backdrop', className].filter(Boolean).join(' ')}
      style={{ background: `linear-gradient(to bottom left, ${argbToCss(color)}, ${PreviewTheme.page})`, ...style }}
      aria-hidden="true"
      data-testid="hero-backdrop"
    />
  );
}
