export const STAGE_WIDTH = 1280;
export const STAGE_HEIGHT = 720;

export interface StageFit {
  readonly scale: number;
  /** Offset of the scaled stage inside the window, in window pixels. */
  readonly left: number;
  readonly top: number;
}

/** The largest scale at which the stage fits a window of the given size, centred (letterboxed). */
export function fitStage(width: number, height: number): StageFit {
  if (!(width > 0) || !(height > 0)) return { scale: 1, left: 0, top: 0 };
  const scale = Math.min(width / STAGE_WIDTH, height / STAGE_HEIGHT);
  return {
    scale,
    left: (width - STAGE_WIDTH * scale) / 2,
    top: (height - STAGE_HEIGHT * scale) / 2,
  };
}
