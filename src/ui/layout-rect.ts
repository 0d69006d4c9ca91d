/**
 * The rectangle an element occupies in the layout, in viewport coordinates, without the element's own
 * focus zoom. Focus controls scale themselves about their centre; neighbours must be found from where
 * they sit, not from how large the zoom draws them. Undefined when the element is not rendered
 * (disconnected, display: none, zero size).
 */
export function layoutRect(element: Element): DOMRect | undefined {
  if (!element.isConnected) return undefined;
  const bounds = element.getBoundingClientRect();
  if (bounds.width <= 0 && bounds.height <= 0) return undefined;
  const transform = getComputedStyle(element).transform;
  if (!transform || transform === 'none') return bounds;
  let matrix: DOMMatrixReadOnly;
  try {
    matrix = new DOMMatrixReadOnly(transform);
  } catch {
    return bounds;
  }
  // Only a plain scale about the centre is undone; anything else is reported as drawn.
  if (!matrix.is2D || matrix.b !== 0 || matrix.c !== 0 || matrix.a <= 0 || matrix.d <= 0) return bounds;
  const width = bounds.width / matrix.a;
  const height = bounds.height / matrix.d;
  const cx = bounds.x + bounds.width / 2;
  const cy = bounds.y + bounds.height / 2;
  return new DOMRect(cx - width / 2, cy - height / 2, width, height);
}
