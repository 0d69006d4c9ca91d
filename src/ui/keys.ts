/** Key classification for the remote: OK, Back and the four arrows, across TV platforms and browsers. */

export type ArrowDirection = 'up' | 'down' | 'left' | 'right';

/**
 * Raw key codes are only trusted when the browser could not name the key: several of them collide with
 * letters on a desktop keyboard (66 is "B", 4 is unused by browsers), but TV WebViews deliver them with
 * an unidentified key name.
 */
function keyUnidentified(e: KeyboardEvent): boolean {
  return e.key === undefined || e.key === '' || e.key === 'Unidentified';
}

/** 23: Android DPAD_CENTER, 66: Android ENTER. */
const ANDROID_ACTIVATION_CODES = new Set([23, 66]);

export function isActivationKey(e: KeyboardEvent): boolean {
  switch (e.key) {
    case 'Select':
    case 'Enter':
    case ' ':
    case 'GamepadA':
      return true;
  }
  if (e.code === 'NumpadEnter' || e.code === 'Space') return true;
  return keyUnidentified(e) && ANDROID_ACTIVATION_CODES.has(e.keyCode);
}

const TEXT_INPUT_TYPES = new Set([
  'text', 'search', 'url', 'tel', 'email', 'password', 'number', 'date', 'datetime-local', 'month', 'time',
  'week',
]);

/** Whether keys typed into this element edit text (so Backspace deletes instead of going back). */
export function isEditableTarget(target: EventTarget | null): boolean {
  if (target === null || typeof target !== 'object') return false;
  const el = target as Partial<HTMLElement>;
  if (el.isContentEditable) return true;
  const tag = typeof el.tagName === 'string' ? el.tagName.toLowerCase() : '';
  if (tag === 'textarea') return !(el as HTMLTextAreaElement).readOnly;
  if (tag === 'input') {
    const input = el as HTMLInputElement;
    return TEXT_INPUT_TYPES.has((input.type || 'text').toLowerCase()) && !input.readOnly;
  }
  return false;
}

/** 461: webOS back, 10009: Tizen return. */
const TV_BACK_CODES = new Set([461, 10009]);

export function isBackKey(e: KeyboardEvent): boolean {
  switch (e.key) {
    case 'Escape':
    case 'GoBack':
    case 'BrowserBack':
      return true;
    case 'Backspace':
      return !isEditableTarget(e.target);
  }
  if (TV_BACK_CODES.has(e.keyCode)) return true;
  if (e.keyCode === 8) return !isEditableTarget(e.target);
  // 4: Android KEYCODE_BACK as some WebViews pass it through.
  return keyUnidentified(e) && e.keyCode === 4;
}

const ARROW_KEYS: Record<string, ArrowDirection> = {
  ArrowUp: 'up', ArrowDown: 'down', ArrowLeft: 'left', ArrowRight: 'right',
  Up: 'up', Down: 'down', Left: 'left', Right: 'right',
};

/** Browser arrow codes 37-40 and Android DPAD codes 19-22. */
const ARROW_CODES: Record<number, ArrowDirection> = {
  37: 'left', 38: 'up', 39: 'right', 40: 'down',
  19: 'up', 20: 'down', 21: 'left', 22: 'right',
};

export function arrowDirection(e: KeyboardEvent): ArrowDirection | undefined {
  const named = ARROW_KEYS[e.key];
  if (named !== undefined) return named;
  return keyUnidentified(e) ? ARROW_CODES[e.keyCode] : undefined;
}
