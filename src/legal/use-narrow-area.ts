import { useCallback, useState } from 'react';

/** Below either size the licence page uses small margins and scrolls as a whole. */
export const NARROW_WIDTH_PX = 750;
export const NARROW_HEIGHT_PX = 500;

export function isNarrowArea(width: number, height: number): boolean {
  return width < NARROW_WIDTH_PX || height < NARROW_HEIGHT_PX;
}

/**
 * Whether the element given to the returned ref is laid out narrower or lower than the narrow limits;
 * follows size changes. Sizes are layout pixels, unaffected by the canvas scale.
 */
export function useNarrowArea(): [boolean, (element: HTMLElement | null) => void] {
  const [narrow, setNarrow] = useState(false);
  const ref = useCallback((element: HTMLElement | null) => {
    if (element === null) return undefined;
    const measure = () => setNarrow(isNarrowArea(element.clientWidth, element.clientHeight));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [narrow, ref];
}
