import type { CSSProperties } from 'react';
import type { PreviewMedia } from '../../browse/index';
import { argbToCss } from '../../ui/argb-color';
import { artworkInitials } from './artwork-initials';
import { CardGradient } from './CardGradient';
import { LiveTvIcon } from './LiveTvIcon';
import './artwork.css';

export interface MissingArtworkProps {
  readonly item: Pick<PreviewMedia, 'title' | 'color' | 'isLive'>;
  /** The grid form: the live group centred in the whole poster, with no room kept for a title over it. */
  readonly compact?: boolean;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/**
 * What a card shows without a usable picture: the gradient in the item's colour and, for a live channel,
 * a live TV icon over the channel's initials.
 */
export function MissingArtwork({ item, compact = false, className, style }: MissingArtworkProps) {
  const initials = item.isLive ? artworkInitials(item.title) : '';
  return (
    <div
      className={['missing-artwork', compact ? 'missing-artwork-compact' : undefined, className]
        .filter(Boolean)
        .join(' ')}
      style={style}
      data-testid="missing-artwork"
    >
      <CardGradient color={item.color} />
      {item.isLive && (
        <div className="missing-artwork-area">
          <div className="missing-artwork-group" data-testid="missing-artwork-group">
            <LiveTvIcon style={{ color: argbToCss(item.color) }} />
            {initials !== '' && (
              <span className="missing-artwork-initials" data-testid="missing-artwork-initials">
                {initials}
              </span>
            )}
          </div>
        </div>
      )}
    </div>
  );
}
