/*
 * Draws the symbol through a font ligature: the text `live_tv` appears as an icon once the
 * Material Symbols font applies, and `aria-hidden` keeps screen readers from speaking that word.
 */
import type { CSSProperties } from 'react';

export interface LiveTvIconProps {
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** The live TV symbol, decorative. */
export function LiveTvIcon({ className, style }: LiveTvIconProps) {
  return (
    <span
      className={['material-symbols-outlined', 'artwork-live-icon', className].filter(Boolean).join(' ')}
      style={style}
      aria-hidden="true"
    >
      live_tv
    </span>
  );
}
