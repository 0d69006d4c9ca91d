/**
 * Embedded native views. The app renders a container element for a view type; the host's factory for
 * that type fills it with elements the host owns (a `<video>`, for example) and answers with a handle
 * it disposes when the app removes the view. Every creation gets a new numeric view id, which names
 * the view's own channels.
 */

/** What a host factory answers for one created view. */
export interface PlatformView {
  /** The app has removed the view: release everything the host put into its container. */
  dispose(): void;
}

export type PlatformViewFactory = (viewId: number, container: HTMLElement) => PlatformView;

/** One created view, as the app sees it. */
export interface CreatedNativeView {
  readonly viewId: number;
  dispose(): void;
}

export class NativeViewRegistry {
  private readonly factories = new Map<string, PlatformViewFactory>();
  private lastViewId = 0;

  /** Makes views of `viewType` with `factory`; replaces an earlier one. Returns the unregistration. */
  registerViewFactory(viewType: string, factory: PlatformViewFactory): () => void {
    this.factories.set(viewType, factory);
    return () => {
      if (this.factories.get(viewType) === factory) this.factories.delete(viewType);
    };
  }

  hasViewFactory(viewType: string): boolean {
    return this.factories.has(viewType);
  }

  /**
   * Creates a view in `container`. Without a factory for the type the view stays empty but still
   * gets an id: its channels then have no host handler, which callers already treat as a failure.
   */
  createView(viewType: string, container: HTMLElement): CreatedNativeView {
    const viewId = ++this.lastViewId;
    const factory = this.factories.get(viewType);
    const view = factory ? factory(viewId, container) : undefined;
    let disposed = false;
    return {
      viewId,
      dispose: () => {
        if (disposed) return;
        disposed = true;
        view?.dispose();
      },
    };
  }
}

/** The registry the browser host and the app's views share. */
export const defaultNativeViewRegistry = new NativeViewRegistry();

/** Registers a host view factory on the shared registry. */
export function registerViewFactory(viewType: string, factory: PlatformViewFactory): () => void {
  return defaultNativeViewRegistry.registerViewFactory(viewType, factory);
}
