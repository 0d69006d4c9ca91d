import { systemClock, type Clock } from './clock';
import { ListenerSet } from './listener-set';

/** How long the window gets to close before the app shows its closed screen instead. */
export const EXIT_CLOSE_WAIT_MS = 300;

/**
 * Ending the app. A page cannot end its process: it asks the window to close (which works for
 * windows a script or kiosk shell opened) and, when the window is still there a moment later, marks
 * the app exited and tells the listeners, so the root view can show its closed screen. Exiting
 * more than once does the work once.
 */
export class AppExit {
  private exitedFlag = false;
  private running: Promise<void> | undefined;
  private readonly listeners = new ListenerSet<void>();

  constructor(
    private readonly win: Pick<Window, 'close' | 'closed'> | undefined = globalThis.window,
    private readonly clock: Clock = systemClock,
  ) {}

  /** True once the app has ended without its window closing. */
  get exited(): boolean {
    return this.exitedFlag;
  }

  /** Calls `listener` when the app ends (at once if it already has); returns the unsubscription. */
  onExit(listener: () => void): () => void {
    if (this.exitedFlag) listener();
    return this.listeners.add(listener);
  }

  exit(): Promise<void> {
    this.running ??= this.run();
    return this.running;
  }

  private async run(): Promise<void> {
    if (this.win) {
      try {
        this.win.close();
      } catch {
        // Closing is refused in some shells; the closed screen follows.
      }
      await new Promise<void>((resolve) => this.clock.setTimeout(resolve, EXIT_CLOSE_WAIT_MS));
      if (this.win.closed) return;
    }
    this.exitedFlag = true;
    this.listeners.emit();
  }
}

/** The page's own exit. */
export const appExit = new AppExit();

/** Ends the app (see AppExit). */
export function exitApp(): Promise<void> {
  return appExit.exit();
}

/** Calls `listener` when the app has ended without its window closing (at once if it already has). */
export function onAppExit(listener: () => void): () => void {
  return appExit.onExit(listener);
}

/** Whether the app has ended and should show its closed screen. */
export function appExited(): boolean {
  return appExit.exited;
}
