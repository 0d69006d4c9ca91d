import { arrowDirection, isActivationKey, isBackKey } from './keys';

/** A key handler; returning `false` leaves the key to others, anything else takes it. */
export type KeyHandler = (event: KeyboardEvent) => boolean | void;

/** Handlers by logical key (up, down, left, right, select, back) or by `KeyboardEvent.key`. */
export type KeyBindingMap = {
  readonly up?: KeyHandler;
  readonly down?: KeyHandler;
  readonly left?: KeyHandler;
  readonly right?: KeyHandler;
  readonly select?: KeyHandler;
  readonly back?: KeyHandler;
} & { readonly [key: string]: KeyHandler | undefined };

function logicalName(e: KeyboardEvent): string | undefined {
  const arrow = arrowDirection(e);
  if (arrow !== undefined) return arrow;
  if (isActivationKey(e)) return 'select';
  if (isBackKey(e)) return 'back';
  return undefined;
}

/**
 * Runs the binding for a key down (repeats included): first the handler under the exact key name, then
 * the one under its logical name. Answers whether a handler took the key.
 */
export function dispatchKeyBinding(bindings: KeyBindingMap, e: KeyboardEvent): boolean {
  if (e.isComposing) return false;
  const exact = bindings[e.key];
  if (exact !== undefined && exact(e) !== false) return true;
  const name = logicalName(e);
  if (name === undefined || name === e.key) return false;
  const logical = bindings[name];
  return logical !== undefined && logical !== exact && logical(e) !== false;
}
