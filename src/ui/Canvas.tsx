/*
 * Fits a stage of fixed size into the space its outer element has. The measured size becomes a
 * scale and offsets, which state carries into a CSS transform, so children keep laying out in
 * stage pixels.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { fitStage, STAGE_HEIGHT, STAGE_WIDTH, type StageFit } from './stage-fit';
import './canvas.css';

/**
 * The 1280 x 720 logical stage, scaled to fit the window and letterboxed on black. Sizes inside are
 * literal CSS pixels of the stage.
 */
export function Canvas({ children }: { children?: ReactNode }) {
  const outerRef = useRef<HTMLDivElement>(null);
  const [fit, setFit] = useState<StageFit>({ scale: 1, left: 0, top: 0 });
  // A layout effect, so the first fit is applied before the browser paints the unscaled starting
  // state.
  useLayoutEffect(() => {
    const outer = outerRef.current;
    if (outer === null) return;
    const refit = () => {
      const next = fitStage(outer.clientWidth, outer.clientHeight);
      // Returning the previous object lets React skip the update when the observer and the resize
      // event report the same size.
      setFit((prev) => (prev.scale === next.scale && prev.left === next.left && prev.top === next.top ? prev : next));
    };
    refit();
    const observer = new ResizeObserver(refit);
    observer.observe(outer);
    window.addEventListener('resize', refit);
    return () => {
      observer.disconnect();
      window.removeEventListener('resize', refit);
    };
  }, []);
  return (
    <div ref={outerRef} className="tv-canvas" data-testid="tv-canvas">
      <div
        className="tv-canvas__stage"
        data-testid="tv-stage"
        data-scale={fit.scale}
        style={{
          width: STAGE_WIDTH,
          height: STAGE_HEIGHT,
          transform: `translate(${fit.left}px, ${fit.top}px) scale(${fit.scale})`,
        }}
      >
        {children}
      </div>
    </div>
  );
}
