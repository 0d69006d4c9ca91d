import type { Clock, TimerHandle } from '../platform/clock';
import { Notifier } from './notifier';

/** How long OK must be held for the long-press action. */
export const LONG_PRESS_MS = 650;
/** How long a finger must rest on a control for the long-press action. */
export const TOUCH_LONG_PRESS_MS = 500;
/** How far a finger may wander before a touch stops counting as a press. */
export const TOUCH_SLOP_PX = 18;

export interface ActivationActions {
  readonly onSelect: () => void;
  readonly onLongPress?: (() => void) | undefined;
  readonly onFocusChange?: ((focused: boolean) => void) | undefined;
}

/**
 * The activation rules of a focus control, free of any view:
 * - with a long-press action, OK acts on release; holding it for LONG_PRESS_MS runs only the long-press
 *   action; repeats, further key downs and key ups without a press are consumed without effect;
 * - without one, OK acts on key down; key ups and repeats are left to others;
 * - losing focus ends a press; focus changes are reported after the state is updated.
 * Key methods answer whether the event is consumed.
 */
export class FocusActivation extends Notifier {
  readonly #clock: Clock;
  #actions: ActivationActions;
  #focused = false;
  #pressed = false;
  #longPressFired = false;
  #timer: TimerHandle | undefined;
  #touchTimer: TimerHandle | undefined;
  #touchStart: { x: number; y: number } | undefined;
  #suppressClick = false;

  constructor(clock: Clock, actions: ActivationActions) {
    super();
    this.#clock = clock;
    this.#actions = actions;
  }

  /** Views hand over their latest callbacks on every render. */
  setActions(actions: ActivationActions): void {
    this.#actions = actions;
  }

  get focused(): boolean {
    return this.#focused;
  }

  get pressed(): boolean {
    return this.#pressed;
  }

  get longPressFired(): boolean {
    return this.#longPressFired;
  }

  get #hasLongPress(): boolean {
    return this.#actions.onLongPress !== undefined;
  }

  keyDown(activation: boolean, repeat: boolean): boolean {
    if (!activation) return false;
    if (!this.#hasLongPress && !this.#pressed) {
      if (repeat) return false;
      this.#actions.onSelect();
      return true;
    }
    if (this.#pressed || repeat) return true;
    this.#pressed = true;
    this.#longPressFired = false;
    this.#timer = this.#clock.setTimeout(() => this.#onHoldElapsed(), LONG_PRESS_MS);
    return true;
  }

  keyUp(activation: boolean): boolean {
    if (!activation) return false;
    if (this.#pressed) {
      this.#cancelHold();
      this.#pressed = false;
      if (!this.#longPressFired) this.#actions.onSelect();
      return true;
    }
    return this.#hasLongPress;
  }

  focusChanged(focused: boolean): void {
    if (focused === this.#focused) return;
    this.#focused = focused;
    if (!focused) {
      this.#cancelHold();
      this.#pressed = false;
      this.#cancelTouch();
    }
    this.notify();
    this.#actions.onFocusChange?.(focused);
  }

  /** A pointer went down on the control. */
  pointerDown(x: number, y: number): void {
    this.#cancelTouch();
    this.#suppressClick = false;
    if (!this.#hasLongPress) return;
    this.#touchStart = { x, y };
    this.#touchTimer = this.#clock.setTimeout(() => {
      this.#touchTimer = undefined;
      this.#touchStart = undefined;
      this.#suppressClick = true;
      this.#actions.onLongPress?.();
    }, TOUCH_LONG_PRESS_MS);
  }

  pointerMove(x: number, y: number): void {
    const start = this.#touchStart;
    if (start !== undefined && Math.hypot(x - start.x, y - start.y) > TOUCH_SLOP_PX) this.#cancelTouch();
  }

  /** The pointer went up or away; a click may follow. */
  pointerEnd(): void {
    this.#cancelTouch();
  }

  /** A tap or click: selects, unless it ends a touch long press. */
  click(): void {
    if (this.#suppressClick) {
      this.#suppressClick = false;
      return;
    }
    this.#actions.onSelect();
  }

  /**
   * The control went away: pending timers are stopped and a press is forgotten, so nothing fires
   * afterwards. The object stays usable (a view may be shown again, as React's strict mode does).
   */
  dispose(): void {
    this.#cancelHold();
    this.#cancelTouch();
    this.#pressed = false;
  }

  #onHoldElapsed(): void {
    this.#timer = undefined;
    if (!this.#pressed || !this.#focused) return;
    this.#longPressFired = true;
    this.#actions.onLongPress?.();
  }

  #cancelHold(): void {
    this.#timer?.cancel();
    this.#timer = undefined;
  }

  #cancelTouch(): void {
    this.#touchTimer?.cancel();
    this.#touchTimer = undefined;
    this.#touchStart = undefined;
  }
}

/** The one activation rule of the large buttons: OK acts on key down; nothing else is consumed. */
export function pressOnKeyDown(activation: boolean, repeat: boolean, onPressed: () => void): boolean {
  if (!activation || repeat) return false;
  onPressed();
  return true;
}
