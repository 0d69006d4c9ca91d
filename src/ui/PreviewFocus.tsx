/*
 * Renders a focusable div and passes its key, pointer and focus events to a FocusActivation, which
 * decides when they amount to a select or a long press. That object lives as long as the
 * component, gets the current callbacks on every render and triggers a re-render when its state
 * changes. Handled keys are consumed, and the rest bubble on to parents and finally to the
 * navigator.
 */
import { useEffect, useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import type { FocusNode } from './focus-node';
import { FocusActivation } from './focus-activation';
import { useClock } from './clock-context';
import { useNotifier } from './use-notifier';
import { useFocusElement } from './use-focus-element';
import { isActivationKey } from './keys';
import { consume } from './consume';
import './ui.css';

export interface PreviewFocusProps {
  children?: ReactNode;
  /**
   * Runs on key down when there is no onLongPress, and otherwise on release of a short press.
   */
  onSelect: () => void;
  onLongPress?: () => void;
  autofocus?: boolean;
  /**
   * Lets the owner request focus or measure the control from outside. Its debug label is used when
   * present.
   */
  focusNode?: FocusNode;
  /** Corner radius of the focus frame, in pixels. */
  radius?: number;
  /** Scale while focused; 1 means no zoom. */
  focusedScale?: number;
  onFocusChange?: (focused: boolean) => void;
  /** Fast animation and no glow (cards, list rows, keys). */
  compact?: boolean;
  testId?: string;
  focusId?: string;
  className?: string;
  style?: CSSProperties;
  disabled?: boolean;
  ariaLabel?: string;
  role?: string;
  ariaPressed?: boolean;
}

/** The standard focusable control: OK and taps select, a held OK runs the long-press action. */
export function PreviewFocus({
  children,
  onSelect,
  onLongPress,
  autofocus = false,
  focusNode,
  radius = 12,
  focusedScale = 1,
  onFocusChange,
  compact = false,
  testId,
  focusId,
  className,
  style,
  disabled = false,
  ariaLabel,
  role = 'button',
  ariaPressed,
}: PreviewFocusProps) {
  const clock = useClock();
  // The lazy initialiser creates one activation per mounted control, so a hold survives
  // re-renders. The clock from the first render is kept even if the context later supplies
  // another.
  const [activation] = useState(() => new FocusActivation(clock, { onSelect, onLongPress, onFocusChange }));
  // Done on every render because the activation outlives the closures passed in. Without it, a
  // select would run the callback of the first render with its old state.
  activation.setActions({ onSelect, onLongPress, onFocusChange });
  useNotifier(activation);
  // The outer arrow only returns the cleanup, so dispose runs when the control goes away and not
  // when the effect starts.
  useEffect(() => () => activation.dispose(), [activation]);
  const ref = useFocusElement(focusNode?.debugLabel ?? 'preview-focus', focusNode, autofocus, disabled);

  // React lets focus and blur bubble, so without this test a focusable child would make its parent
  // look focused and react to the child's keys.
  const own = (e: { target: EventTarget; currentTarget: EventTarget }) => e.target === e.currentTarget;
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (disabled || !own(e)) return;
    if (activation.keyDown(isActivationKey(e.nativeEvent), e.repeat)) consume(e);
  };
  const onKeyUp = (e: KeyboardEvent<HTMLDivElement>) => {
    if (disabled || !own(e)) return;
    // A release is consumed only if the activation claims it. Without a long-press action it stays
    // available to parents.
    if (activation.keyUp(isActivationKey(e.nativeEvent))) consume(e);
  };

  // Hides the focused look at once if the control is disabled while it still holds focus.
  const focused = activation.focused && !disabled;
  // The caller's style is spread last, so it can override the two variables as well as add
  // ordinary properties.
  const vars = {
    '--tv-focus-radius': `${radius}px`,
    '--tv-focus-scale': String(focusedScale),
    ...style,
  } as CSSProperties;

  // Without a tabIndex the div cannot take focus, which is how disabled works here. Pointer moves
  // and ends are passed on even when disabled, so a press begun earlier can still end. The context
  // menu is suppressed only with a long-press action, since a long touch would otherwise open it.
  return (
    <div
      ref={ref}
      className={['tv-preview-focus', className].filter(Boolean).join(' ')}
      style={vars}
      tabIndex={disabled ? undefined : 0}
      role={role}
      aria-label={ariaLabel}
      aria-pressed={ariaPressed}
      aria-disabled={disabled || undefined}
      data-focusable=""
      data-disabled={disabled ? '' : undefined}
      data-focused={focused ? '' : undefined}
      data-compact={compact ? '' : undefined}
      data-testid={testId}
      data-focus-id={focusId}
      onKeyDown={onKeyDown}
      onKeyUp={onKeyUp}
      onFocus={(e) => own(e) && activation.focusChanged(true)}
      onBlur={(e) => own(e) && activation.focusChanged(false)}
      onClick={() => !disabled && activation.click()}
      onPointerDown={(e) => !disabled && e.button === 0 && activation.pointerDown(e.clientX, e.clientY)}
      onPointerMove={(e) => activation.pointerMove(e.clientX, e.clientY)}
      onPointerUp={() => activation.pointerEnd()}
      onPointerCancel={() => activation.pointerEnd()}
      onPointerLeave={() => activation.pointerEnd()}
      onContextMenu={(e) => onLongPress && e.preventDefault()}
    >
      {children}
    </div>
  );
}
