import type { ReactNode } from 'react';
import { Notifier } from './notifier';
import type { Route } from './route';
import type { NavigatorObserver } from './route-observer';

/** A Back handler a screen registers on its route; returning `false` leaves Back to the default. */
export type BackHandler = () => boolean | void;

export interface DialogOptions {
  readonly key?: string;
  /** Whether a tap on the scrim closes the dialog (with no result). Default true. */
  readonly barrierDismissible?: boolean;
  /** CSS colour of the scrim. */
  readonly scrimColor?: string;
  readonly onBack?: () => boolean;
  readonly testId?: string;
}

/** One stack entry as the navigator's view sees it. */
export interface RouteEntry {
  readonly route: Route;
  /** Unique for the navigator's lifetime, even when route keys repeat. */
  readonly id: number;
  readonly dialog: DialogOptions | undefined;
}

interface Entry extends RouteEntry {
  readonly resolve: (result: unknown) => void;
  readonly backHandlers: BackHandler[];
}

export interface NavigatorOptions {
  readonly observers?: readonly NavigatorObserver[];
}

/**
 * A stack of routes with a fixed root. Pushing answers a promise of the result the route is popped with;
 * dialogs are routes too. Back goes to the top route only: its registered handlers (latest first), then
 * its own `onBack`, and when neither handles it the route is popped unless it is the root.
 */
export class Navigator extends Notifier {
  readonly #entries: Entry[] = [];
  readonly #observers: readonly NavigatorObserver[];
  #nextId = 1;
  #disposed = false;

  constructor(root: Route, options: NavigatorOptions = {}) {
    super();
    this.#observers = options.observers ?? [];
    this.#entries.push(this.#entry(root, undefined, () => {}));
    for (const observer of this.#observers) observer.didPush(root, undefined);
  }

  get routes(): readonly Route[] {
    return this.#entries.map((e) => e.route);
  }

  get entries(): readonly RouteEntry[] {
    return [...this.#entries];
  }

  get top(): Route {
    return this.#entries[this.#entries.length - 1].route;
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  isTop(route: Route): boolean {
    return this.top === route;
  }

  contains(route: Route): boolean {
    return this.#entries.some((e) => e.route === route);
  }

  canPop(): boolean {
    return this.#entries.length > 1;
  }

  /** Pushes a route; the promise answers the result it is popped with (undefined without one). */
  push<T = unknown>(route: Route): Promise<T | undefined> {
    return this.#push<T>(route, undefined);
  }

  /** Shows a dialog over the current route; `close` pops exactly this dialog with a result. */
  showDialog<T = unknown>(
    render: (close: (result?: T) => void) => ReactNode,
    options: DialogOptions = {},
  ): Promise<T | undefined> {
    const key = options.key ?? `dialog-${this.#nextId}`;
    const route: Route = {
      key,
      kind: 'dialog',
      render: () => render(close),
      onBack: options.onBack,
    };
    const close = (result?: T) => {
      this.remove(route, result);
    };
    return this.#push<T>(route, options);
  }

  /** Pops the top route with a result; the root is never popped. Answers whether a route was popped. */
  pop(result?: unknown): boolean {
    return this.canPop() && this.remove(this.top, result);
  }

  /**
   * Takes one Back step: the top route's handlers first, then a pop when it is not the root. Answers
   * whether anything handled it.
   */
  maybePop(result?: unknown): boolean {
    if (this.#disposed) return false;
    const entry = this.#entries[this.#entries.length - 1];
    for (const handler of [...entry.backHandlers].reverse()) {
      if (handler() !== false) return true;
    }
    if (entry.route.onBack?.() === true) return true;
    return this.pop(result);
  }

  /** Removes a route other than the root from anywhere in the stack. */
  remove(route: Route, result?: unknown): boolean {
    const index = this.#entries.findIndex((e) => e.route === route);
    if (index <= 0) return false;
    const wasTop = index === this.#entries.length - 1;
    const [entry] = this.#entries.splice(index, 1);
    this.notify();
    const uncovered = wasTop ? this.top : undefined;
    for (const observer of this.#observers) observer.didPop(route, uncovered);
    entry.resolve(result);
    return true;
  }

  /** Registers a Back handler on a route on the stack; answers its removal. */
  addBackHandler(route: Route, handler: BackHandler): () => void {
    const entry = this.#entries.find((e) => e.route === route);
    if (entry === undefined) return () => {};
    entry.backHandlers.push(handler);
    return () => {
      const i = entry.backHandlers.lastIndexOf(handler);
      if (i >= 0) entry.backHandlers.splice(i, 1);
    };
  }

  /** Ends the navigator: every pending push answers undefined; later pushes answer undefined at once. */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    const popped = this.#entries.splice(1);
    if (popped.length > 0) this.notify();
    for (const entry of popped.reverse()) entry.resolve(undefined);
  }

  #push<T>(route: Route, dialog: DialogOptions | undefined): Promise<T | undefined> {
    if (this.#disposed) return Promise.resolve(undefined);
    if (this.contains(route)) throw new Error(`Route "${route.key}" is already on the stack`);
    const previous = this.top;
    return new Promise<T | undefined>((resolve) => {
      this.#entries.push(this.#entry(route, dialog, resolve as (r: unknown) => void));
      this.notify();
      for (const observer of this.#observers) observer.didPush(route, previous);
    });
  }

  #entry(route: Route, dialog: DialogOptions | undefined, resolve: (r: unknown) => void): Entry {
    return { route, id: this.#nextId++, dialog, resolve, backHandlers: [] };
  }
}
