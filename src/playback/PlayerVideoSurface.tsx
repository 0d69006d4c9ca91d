/*
 * Gives a video output a canvas of the output's own pixel size and leaves scaling to CSS
 * `object-fit`.
 */
import { useEffect, useRef } from 'react';
import type { MpvVideoOutput } from '../platform/mpv';
import type { NativeVideoFit } from './native-video-protocol';

/**
 * CSS has no value for fitting by width or height alone, so both fall back to `contain`.
 */
const OBJECT_FIT: Readonly<Record<NativeVideoFit, string>> = {
  contain: 'contain',
  cover: 'cover',
  fill: 'fill',
  fitWidth: 'contain',
  fitHeight: 'contain',
  none: 'none',
  scaleDown: 'scale-down',
};

export interface PlayerVideoSurfaceProps {
  readonly output: MpvVideoOutput;
  readonly fit: NativeVideoFit;
}

/** The libmpv surface's frames on a canvas, centred over black with the chosen fit. */
export function PlayerVideoSurface({ output, fit }: PlayerVideoSurfaceProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // React runs whatever `attach` returns as cleanup before attaching another output.
  useEffect(() => output.attach(canvasRef.current!), [output]);
  return (
    <canvas
      ref={canvasRef}
      className="player-surface"
      width={output.width}
      height={output.height}
      style={{ objectFit: OBJECT_FIT[fit] as never }}
      data-testid="player-surface"
    />
  );
}
