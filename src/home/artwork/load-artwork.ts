import { HttpStatusError, type HttpClient } from '../../platform/http';
import { ARTWORK_REQUEST_HEADERS } from './artwork-request-headers';
import { fitDecodeSize, type PixelSize } from './decode-size';

/** Largest encoded picture read through an HTTP client. */
export const ARTWORK_MAX_BYTES = 16 * 1024 * 1024;
/** Time limits of a picture read through an HTTP client. */
export const ARTWORK_HEAD_TIMEOUT_MS = 15_000;
export const ARTWORK_IDLE_TIMEOUT_MS = 15_000;

export interface ArtworkLoad {
  readonly url: URL;
  /** The picture is decoded to fit inside this box. */
  readonly box: PixelSize;
  /**
   * Headers the picture needs. They are sent only through `http`, a client that applies them (the desktop
   * host's relay); otherwise the page loads the picture itself with the browser's own headers.
   */
  readonly headers?: Readonly<Record<string, string>>;
  readonly http?: HttpClient;
  readonly signal: AbortSignal;
}

/**
 * Loads and decodes a picture into a canvas whose backing store is at most `box`. Only the downscaled
 * bitmap is kept, moved into the canvas without a copy; the full-size decode exists only while the scaled
 * copy is made. Fails on any load or decode error and when aborted.
 *
 * Bytes from an HTTP client are decoded from a Blob, off the main thread. A picture the page loads itself
 * (no CORS needed) is decoded through an image element and scaled from it; in Chromium that scaling runs
 * on the main thread (about 60-90 ms for a 4000 × 3000 picture, nothing noticeable at poster sizes).
 */
export async function loadArtworkCanvas(load: ArtworkLoad): Promise<HTMLCanvasElement> {
  const bitmap =
    load.http !== undefined && load.headers !== undefined
      ? await bitmapOverHttp(load, load.http, load.headers)
      : await bitmapFromImageElement(load);
  if (load.signal.aborted) {
    bitmap.close();
    throw abortReason(load.signal);
  }
  return canvasOf(bitmap);
}

async function bitmapOverHttp(
  load: ArtworkLoad,
  http: HttpClient,
  headers: Readonly<Record<string, string>>,
): Promise<ImageBitmap> {
  throwIfAborted(load.signal);
  const response = await http.open(
    { url: load.url.href, headers: { ...ARTWORK_REQUEST_HEADERS, ...headers } },
    { headTimeoutMs: ARTWORK_HEAD_TIMEOUT_MS, idleTimeoutMs: ARTWORK_IDLE_TIMEOUT_MS },
  );
  const close = () => response.close();
  load.signal.addEventListener('abort', close, { once: true });
  let bytes: Uint8Array;
  try {
    throwIfAborted(load.signal);
    if (response.status < 200 || response.status > 299) throw new HttpStatusError(response.status);
    bytes = await response.bytes(ARTWORK_MAX_BYTES);
  } finally {
    load.signal.removeEventListener('abort', close);
    response.close();
  }
  throwIfAborted(load.signal);
  const type = response.header('content-type') ?? '';
  // Decoding a Blob runs off the main thread.
  const full = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
  return scaledInto(full, load);
}

async function scaledInto(full: ImageBitmap, load: ArtworkLoad): Promise<ImageBitmap> {
  const target = fitDecodeSize(full, load.box);
  if (target.width === full.width && target.height === full.height) return full;
  try {
    throwIfAborted(load.signal);
    return await createImageBitmap(full, resizeTo(target));
  } finally {
    full.close();
  }
}

async function bitmapFromImageElement(load: ArtworkLoad): Promise<ImageBitmap> {
  throwIfAborted(load.signal);
  const image = new Image();
  image.decoding = 'async';
  const cancel = () => image.removeAttribute('src');
  load.signal.addEventListener('abort', cancel, { once: true });
  try {
    image.src = load.url.href;
    // Rejects when loading or decoding fails.
    await image.decode();
    throwIfAborted(load.signal);
    const target = fitDecodeSize({ width: image.naturalWidth, height: image.naturalHeight }, load.box);
    return await createImageBitmap(image, resizeTo(target));
  } finally {
    load.signal.removeEventListener('abort', cancel);
    // Dropping the source lets the full-size decode go.
    image.removeAttribute('src');
  }
}

function resizeTo(size: PixelSize): ImageBitmapOptions {
  return { resizeWidth: size.width, resizeHeight: size.height, resizeQuality: 'medium' };
}

function canvasOf(bitmap: ImageBitmap): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const renderer = canvas.getContext('bitmaprenderer');
  if (renderer !== null) {
    renderer.transferFromImageBitmap(bitmap);
  } else {
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
    bitmap.close();
  }
  return canvas;
}

/** Empties a canvas made by `loadArtworkCanvas`, so its pixels go at once rather than with the element. */
export function releaseArtworkCanvas(canvas: HTMLCanvasElement): void {
  // Null for the 2D fallback canvas; resizing clears that one.
  canvas.getContext('bitmaprenderer')?.transferFromImageBitmap(null);
  canvas.width = 0;
  canvas.height = 0;
}

function throwIfAborted(signal: AbortSignal): void {
  if (signal.aborted) throw abortReason(signal);
}

function abortReason(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException('Aborted', 'AbortError');
}
