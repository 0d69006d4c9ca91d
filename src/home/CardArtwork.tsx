import { useState } from 'react';
import type { PreviewMedia } from '../browse/index';
import { argbToCss } from '../ui/argb-color';
import { titleInitials } from './title-initials';

export interface CardArtworkProps {
  readonly item: PreviewMedia;
  /** Drawn inside the poster with this inset (live channel logos); undefined fills the poster. */
  readonly inset?: { readonly top: number; readonly right: number; readonly bottom: number; readonly left: number };
  /** The smaller initials of grid cards. */
  readonly compact: boolean;
}

/** A card's picture: the artwork image, or the item's initials on its colour when there is none or it fails. */
export function CardArtwork({ item, inset, compact }: CardArtworkProps) {
  const [failedUri, setFailedUri] = useState<string | undefined>(undefined);
  const uri = item.artworkUri.trim();
  if (uri === '' || failedUri === uri) {
    return (
      <div className={compact ? 'card-artwork-missing card-artwork-missing--compact' : 'card-artwork-missing'} style={{ backgroundColor: argbToCss(item.color) }} aria-hidden="true">
        {titleInitials(item.title)}
      </div>
    );
  }
  const style =
    inset === undefined
      ? undefined
      : { top: inset.top, left: inset.left, width: `calc(100% - ${inset.left + inset.right}px)`, height: `calc(100% - ${inset.top + inset.bottom}px)` };
  return (
    <img
      className={inset === undefined ? 'card-artwork card-artwork--fill' : 'card-artwork card-artwork--fit'}
      style={style}
      src={uri}
      alt=""
      decoding="async"
      loading="lazy"
      draggable={false}
      onError={() => setFailedUri(uri)}
    />
  );
}
