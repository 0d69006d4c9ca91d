/*
 * Renders a focusable div that calls onPressed on the first key down of an activation key or on a
 * click. It has no hold to time, so a local focused flag replaces the activation object and its
 * clock that PreviewFocus needs.
 */
import { useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import type { FocusNode } from './focus-node';
import { useFocusElement } from './use-focus-element';
import { isActivationKey } from './keys';
import { pressOnKeyDown } from './focus-activation';
import { consume } from './consume';
import './ui.css';

export interface TvFocusableProps {
  children?: ReactNode;
  onPressed: () => void;
  autofocus?: boolean;
  focusNode?: FocusNode;
  testId?: string;
  focusId?: string;
  className?: string;
  style?: CSSProperties;
  disabled?: boolean;
  ariaLabel?: string;
}

/** The large-button focus control: OK acts on key down, the content is clipped to rounded corners. */
export function TvFocusable({
  children,
  onPressed,
  autofocus = false,
  focusNode,
  testId,
  focusId,
  className,
  style,
  disabled = false,
  ariaLabel,
}: TvFocusableProps) {
  // Kept only for the data-focused attribute. The real focus belongs to the browser and is
  // reported here by the focus and blur handlers.
  const [focused, setFocused] = useState(false);
  const ref = useFocusElement(focusNode?.debugLabel ?? 'tv-focusable', focusNode, autofocus, disabled);
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    // Keys that bubble up from a focusable child are left alone, so one press cannot trigger both.
    if (disabled || e.target !== e.currentTarget) return;
    // The key is consumed only if it caused a press, so repeats and other keys continue to the
    // parents.
    if (pressOnKeyDown(isActivationKey(e.nativeEvent), e.repeat, onPressed)) consume(e);
  };
  // Focus and blur get the same target check, because React bubbles them from children too. The
  // focused mark also requires the control to be enabled, so it disappears even if no blur
  // arrives.
  return (
    <div
      ref={ref}
      className={['tv-focusable', className].filter(Boolean).join(' ')}
      style={style}
      tabIndex={disabled ? undefined : 0}
      role="button"
      aria-label={ariaLabel}
      aria-disabled={disabled || undefined}
      data-focusable=""
      data-disabled={disabled ? '' : undefined}
      data-focused={focused && !disabled ? '' : undefined}
      data-testid={testId}
      data-focus-id={focusId}
      onKeyDown={onKeyDown}
      onFocus={(e) => e.target === e.currentTarget && setFocused(true)}
      onBlur={(e) => e.target === e.currentTarget && setFocused(false)}
      onClick={() => !disabled && onPressed()}
    >
      {children}
    </div>
  );
}
