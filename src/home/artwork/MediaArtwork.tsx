import { useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { usableArtworkUrl } from './artwork-address';
import { useArtworkHttp } from './artwork-http-context';
import { ARTWORK_DECODE_BOX, decodeBoxForWidth, type PixelSize } from './decode-size';
import { loadArtworkCanvas, releaseArtworkCanvas } from './load-artwork';
import { LiveTvIcon } from './LiveTvIcon';
import './artwork.css';

export type ArtworkFit = 'contain' | 'cover';

export interface ArtworkInset {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export interface MediaArtworkProps {
  /** The picture's address; anything but an absolute http(s) address with a host and no user part shows the fallback. */
  readonly uri: string | undefined;
  /** Fit inside the box, or fill it and crop. */
  readonly fit: ArtworkFit;
  /** Headers the picture needs; sent where the host can send them (see `ArtworkHttpContext`). */
  readonly headers?: Readonly<Record<string, string>>;
  /** Drawn until the first frame and when loading fails; default a centred live TV icon. */
  readonly fallback?: ReactNode;
  /** Decode at this width (kept aspect, never enlarged) instead of fitting 384 × 384. */
  readonly decodeWidth?: number;
  /** Space kept free around the picture, in pixels (the fallback still fills the whole box). */
  readonly pictureInset?: number | ArtworkInset;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly testId?: string;
}

/** The outcome of the load for `key`: a ready canvas, or none when it failed. */
interface LoadResult {
  readonly key: string;
  readonly canvas?: HTMLCanvasElement;
}

/** What is drawn, in `data-artwork-state`: no usable address, loading, the picture, or a failed load. */
export type ArtworkState = 'none' | 'loading' | 'picture' | 'failed';

/**
 * A network picture decoded no larger than its decode box, drawn with the given fit on a dark, rounded
 * box. A new address starts a new load; the fallback shows until the picture's first frame is ready.
 */
export function MediaArtwork({
  uri,
  fit,
  headers,
  fallback,
  decodeWidth,
  pictureInset,
  className,
  style,
  testId,
}: MediaArtworkProps) {
  const http = useArtworkHttp();
  const url = useMemo(() => usableArtworkUrl(uri), [uri]);
  const box = decodeWidth === undefined ? ARTWORK_DECODE_BOX : decodeBoxForWidth(decodeWidth);
  const headersKey = headers === undefined ? '' : JSON.stringify(headers);
  const key = url === undefined ? '' : `${url.href}\n${box.width}x${box.height}\n${headersKey}`;
  const [result, setResult] = useState<LoadResult | undefined>(undefined);

  useEffect(() => {
    if (url === undefined) return undefined;
    const controller = new AbortController();
    let canvas: HTMLCanvasElement | undefined;
    const decodeBox: PixelSize = { width: box.width, height: box.height };
    loadArtworkCanvas({
      url,
      box: decodeBox,
      headers: headersKey === '' ? undefined : (JSON.parse(headersKey) as Record<string, string>),
      http,
      signal: controller.signal,
    }).then(
      (ready) => {
        if (controller.signal.aborted) {
          releaseArtworkCanvas(ready);
          return;
        }
        canvas = ready;
        setResult({ key, canvas: ready });
      },
      () => {
        // A failed load keeps the fallback; nothing is reported.
        if (!controller.signal.aborted) setResult({ key });
      },
    );
    return () => {
      controller.abort();
      if (canvas !== undefined) releaseArtworkCanvas(canvas);
    };
    // `key` stands for url, box and headers.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, http]);

  const current = url !== undefined && result?.key === key ? result : undefined;
  const shown = current?.canvas;
  const state: ArtworkState =
    url === undefined ? 'none' : current === undefined ? 'loading' : shown === undefined ? 'failed' : 'picture';
  return (
    <div
      className={['media-artwork', className].filter(Boolean).join(' ')}
      style={style}
      data-testid={testId}
      data-artwork-state={state}
    >
      {shown === undefined ? (
        (fallback ?? (
          <div className="media-artwork-fallback">
            <LiveTvIcon />
          </div>
        ))
      ) : (
        <ArtworkCanvas canvas={shown} fit={fit} inset={pictureInset} />
      )}
    </div>
  );
}

/** Places a ready canvas in the tree; the element itself belongs to the load that made it. */
function ArtworkCanvas({
  canvas,
  fit,
  inset,
}: {
  readonly canvas: HTMLCanvasElement;
  readonly fit: ArtworkFit;
  readonly inset: number | ArtworkInset | undefined;
}) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    canvas.className = `media-artwork-picture media-artwork-${fit}`;
    canvas.setAttribute('aria-hidden', 'true');
    host.current?.append(canvas);
    return () => canvas.remove();
  }, [canvas, fit]);
  const edges = typeof inset === 'number' ? { top: inset, right: inset, bottom: inset, left: inset } : inset;
  const style = edges === undefined ? undefined : { inset: `${edges.top}px ${edges.right}px ${edges.bottom}px ${edges.left}px` };
  return <div ref={host} className="media-artwork-frame" style={style} aria-hidden="true" />;
}
