import { MediaArtwork } from '../home/artwork/index';

export interface DetailImageProps {
  readonly uri: string;
  /** Material Symbols name of the icon drawn when there is no picture. */
  readonly fallbackIcon: string;
  readonly className: string;
  /** Decode at this width instead of the default box. */
  readonly decodeWidth?: number;
}

/** A picture filling its frame; the icon on a dark tile when the address is unusable or the picture fails. */
export function DetailImage({ uri, fallbackIcon, className, decodeWidth }: DetailImageProps) {
  return (
    <MediaArtwork
      uri={uri}
      fit="cover"
      decodeWidth={decodeWidth}
      className={`detail-image ${className}`}
      fallback={
        <span className="icon detail-image__icon" aria-hidden="true">
          {fallbackIcon}
        </span>
      }
    />
  );
}
