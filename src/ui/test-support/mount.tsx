import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const mounted: { root: Root; host: HTMLElement }[] = [];

/** Renders `ui` into a fresh element of the page; `unmountAll` removes everything again. */
export async function mount(ui: ReactNode): Promise<{ host: HTMLElement; rerender(ui: ReactNode): Promise<void> }> {
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  mounted.push({ root, host });
  await act(async () => root.render(ui));
  return {
    host,
    rerender: async (next) => {
      await act(async () => root.render(next));
    },
  };
}

export async function unmountAll(): Promise<void> {
  for (const { root, host } of mounted.splice(0)) {
    await act(async () => root.unmount());
    host.remove();
  }
}

/** Runs `fn` inside act() so React flushes what it causes. */
export async function acted<T>(fn: () => T | Promise<T>): Promise<T> {
  let result!: T;
  await act(async () => {
    result = await fn();
  });
  return result;
}

/** Dispatches a key event on the focused element, as a remote's key would arrive. */
export function pressOnFocused(type: 'keydown' | 'keyup', init: KeyboardEventInit): KeyboardEvent {
  const target = document.activeElement ?? document.body;
  const event = new KeyboardEvent(type, { bubbles: true, cancelable: true, ...init });
  target.dispatchEvent(event);
  return event;
}

export function byTestId(id: string, within: ParentNode = document): HTMLElement {
  const el = within.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  if (el === null) throw new Error(`no element with data-testid "${id}"`);
  return el;
}
