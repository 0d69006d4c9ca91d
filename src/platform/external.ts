/** Opens an address outside the app; answers whether it was opened. */
export type ExternalOpener = (url: string) => Promise<boolean>;

const ALLOWED_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

/** Whether `url` is an absolute http, https or mailto address (nothing else is opened). */
export function isExternalAddress(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (!ALLOWED_SCHEMES.has(parsed.protocol)) return false;
  return parsed.protocol === 'mailto:' || parsed.hostname !== '';
}

/**
 * Opens the address in a new browsing context cut off from this page. The "noopener" feature makes
 * `window.open` answer null even on success, so the window is opened blank, its opener removed and
 * then navigated: a null answer then really means blocked.
 */
export function windowExternalOpener(win: Pick<Window, 'open'> | undefined = globalThis.window): ExternalOpener {
  return async (url) => {
    if (!win) return false;
    const opened = win.open('about:blank', '_blank');
    if (!opened) return false;
    opened.opener = null;
    opened.location.href = url;
    return true;
  };
}

let opener: ExternalOpener = windowExternalOpener();

/** Lets a host open addresses its own way (for example in the system browser); undefined restores the default. */
export function setExternalOpener(replacement: ExternalOpener | undefined): void {
  opener = replacement ?? windowExternalOpener();
}

/**
 * `open` restricted to http, https and mailto addresses: false for any other address and when
 * `open` fails or throws.
 */
export function guardedOpener(open: ExternalOpener): (url: string) => Promise<boolean> {
  return async (url) => {
    if (!isExternalAddress(url)) return false;
    try {
      return (await open(url)) === true;
    } catch {
      return false;
    }
  };
}

/**
 * Opens an http, https or mailto address outside the app with the installed opener. False for any
 * other address, when the window is blocked or the opener fails, and outside a browser.
 */
export function openExternal(url: string): Promise<boolean> {
  return guardedOpener(opener)(url);
}
