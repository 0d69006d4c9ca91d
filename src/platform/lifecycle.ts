import { ListenerSet } from './listener-set';

/**
 * resumed: visible and focused; inactive: visible without focus; paused: hidden (background);
 * detached: the page is being unloaded.
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export interface AppLifecycle {
  /** The last reported state; undefined while none has been reported. */
  readonly state: AppLifecycleState | undefined;
  /** Calls `listener` on every change of state; returns the unsubscription. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}

/** Lifecycle of a page from Page Visibility, pagehide/pageshow and window focus. */
export class BrowserAppLifecycle implements AppLifecycle {
  private current: AppLifecycleState;
  private focused = true;
  private readonly listeners = new ListenerSet<AppLifecycleState>();
  private readonly removers: (() => void)[] = [];

  constructor(
    private readonly win: Window = window,
    private readonly doc: Document = document,
  ) {
    // A page that starts visible counts as resumed: a window that never had focus sends no blur.
    this.current = doc.visibilityState === 'hidden' ? 'paused' : 'resumed';
    this.listen(doc, 'visibilitychange', () => this.update());
    this.listen(win, 'focus', () => {
      this.focused = true;
      this.update();
    });
    this.listen(win, 'blur', () => {
      this.focused = false;
      this.update();
    });
    this.listen(win, 'pageshow', () => this.update());
    this.listen(win, 'pagehide', (event) => this.set((event as PageTransitionEvent).persisted ? 'paused' : 'detached'));
  }

  get state(): AppLifecycleState {
    return this.current;
  }

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    return this.listeners.add(listener);
  }

  /** Stops listening to the page. */
  dispose(): void {
    for (const remove of this.removers.splice(0)) remove();
  }

  private update(): void {
    if (this.doc.visibilityState === 'hidden') this.set('paused');
    else this.set(this.focused ? 'resumed' : 'inactive');
  }

  private set(state: AppLifecycleState): void {
    if (state === this.current) return;
    this.current = state;
    this.listeners.emit(state);
  }

  private listen(target: EventTarget, type: string, handler: (event: Event) => void): void {
    target.addEventListener(type, handler);
    this.removers.push(() => target.removeEventListener(type, handler));
  }
}

/** A lifecycle driven by hand, for tests. */
export class ManualAppLifecycle implements AppLifecycle {
  private current: AppLifecycleState | undefined;
  private readonly listeners = new ListenerSet<AppLifecycleState>();

  /** Starts in `initial`, or with no reported state. */
  constructor(initial?: AppLifecycleState) {
    this.current = initial;
  }

  get state(): AppLifecycleState | undefined {
    return this.current;
  }

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    return this.listeners.add(listener);
  }

  /** Number of current subscribers (to check that owners unsubscribe). */
  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Reports `state`; listeners hear only changes. */
  set(state: AppLifecycleState): void {
    if (state === this.current) return;
    this.current = state;
    this.listeners.emit(state);
  }
}
