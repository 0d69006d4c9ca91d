import { useState } from 'react';
import type { PreviewMedia } from '../browse/index';
import { argbToCss } from '../ui/argb-color';

/**
 * The catalogue header's 266 × 150 picture: the backdrop filling the box, else (or when it fails) the
 * poster fitted inside, else (or when that fails too) a faint tile in the item's colour with a film icon.
 */
export function HeaderPicture({ item }: { readonly item: PreviewMedia }) {
  const [failed, setFailed] = useState<ReadonlySet<string>>(new Set());
  const usable = (uri: string) => uri.trim() !== '' && !failed.has(uri.trim());
  const fail = (uri: string) => setFailed((previous) => new Set(previous).add(uri.trim()));
  const backdrop = item.backdropUri;
  const poster = item.artworkUri;
  let picture;
  if (usable(backdrop)) {
    picture = <img className="header-picture__image header-picture__image--fill" src={backdrop.trim()} alt="" onError={() => fail(backdrop)} />;
  } else if (usable(poster)) {
    picture = <img className="header-picture__image header-picture__image--fit" src={poster.trim()} alt="" onError={() => fail(poster)} />;
  } else {
    picture = (
      <div className="header-picture__placeholder" style={{ backgroundColor: argbToCss(item.color) }} data-testid="header-picture-placeholder">
        <span className="icon">movie</span>
      </div>
    );
  }
  return <div className="header-picture">{picture}</div>;
}
