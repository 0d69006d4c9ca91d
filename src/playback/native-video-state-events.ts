/** One listener's hold on the events; `cancel` stops every delivery still to come. */
export interface StateEventsSubscription {
  cancel(): void;
}

interface Listener<T> {
  readonly onEvent: (value: T) => void;
  readonly onDone: (() => void) | undefined;
  active: boolean;
}

/**
 * A broadcast source of events. Each event goes to the listeners present when it was added, never
 * synchronously inside `add` but in a later microtask, in the order added; `close` completes every
 * listener after the events already added. A listener that throws does not stop the others.
 */
export class NativeVideoStateEvents<T> {
  private readonly listeners = new Set<Listener<T>>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  listen(onEvent: (value: T) => void, onDone?: () => void): StateEventsSubscription {
    const listener: Listener<T> = { onEvent, onDone, active: true };
    if (this.closed) {
      listener.active = false;
      if (onDone) queueMicrotask(() => guarded(onDone));
    } else {
      this.listeners.add(listener);
    }
    return {
      cancel: () => {
        listener.active = false;
        this.listeners.delete(listener);
      },
    };
  }

  /** Publishes `value`; ignored once closed. */
  add(value: T): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) {
      queueMicrotask(() => {
        if (listener.active) guarded(() => listener.onEvent(value));
      });
    }
  }

  /** Completes every listener; later events are dropped. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const listener of [...this.listeners]) {
      queueMicrotask(() => {
        if (!listener.active) return;
        listener.active = false;
        if (listener.onDone) guarded(listener.onDone);
      });
    }
    this.listeners.clear();
  }
}

function guarded(run: () => void): void {
  try {
    run();
  } catch (error) {
    const report = (globalThis as { reportError?: (error: unknown) => void }).reportError;
    if (report) report(error);
    else console.error(error);
  }
}
