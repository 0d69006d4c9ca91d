import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { FocusNode } from './focus-node';
import { takeAutofocus } from './autofocus';

/**
 * Binds a control's element to its focus node (the given one or an own one) and performs `autofocus`
 * once, when the control is first shown. Returns the ref callback for the element.
 */
export function useFocusElement(
  label: string,
  focusNode: FocusNode | undefined,
  autofocus: boolean,
  disabled: boolean,
): (element: HTMLElement | null) => void {
  const [ownNode] = useState(() => new FocusNode(label));
  const node = focusNode ?? ownNode;
  const elementRef = useRef<HTMLElement | null>(null);
  const ref = useCallback(
    (element: HTMLElement | null) => {
      if (element) {
        elementRef.current = element;
        node.attach(element);
        return () => {
          node.detach(element);
          if (elementRef.current === element) elementRef.current = null;
        };
      }
      return undefined;
    },
    [node],
  );
  const autofocusPending = useRef(autofocus);
  useLayoutEffect(() => {
    if (!autofocusPending.current || disabled) return;
    autofocusPending.current = false;
    const element = elementRef.current;
    if (element) takeAutofocus(element);
  }, [disabled]);
  return ref;
}
