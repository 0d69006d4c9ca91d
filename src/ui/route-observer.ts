import type { Route } from './route';

/** What a screen wants to hear about its own route. */
export interface RouteAware {
  /** The route was pushed, or the subscription was made. */
  didPush?(): void;
  /** The route was popped off. */
  didPop?(): void;
  /** Another route was pushed over this one (it is covered). */
  didPushNext?(): void;
  /** The route above was popped; this one is on top again. */
  didPopNext?(): void;
}

/** What a navigator reports to the observers it was given. */
export interface NavigatorObserver {
  didPush(route: Route, previous: Route | undefined): void;
  didPop(route: Route, previous: Route | undefined): void;
}

/**
 * Tells subscribed screens when their route is covered and uncovered. Every route counts, dialogs
 * included: a dialog over a page makes the page not the top route.
 */
export class RouteObserver implements NavigatorObserver {
  readonly #subscribers = new Map<Route, Set<RouteAware>>();

  /** Subscribes `aware` to `route` and reports `didPush` at once; answers the unsubscribe function. */
  subscribe(route: Route, aware: RouteAware): () => void {
    let set = this.#subscribers.get(route);
    if (set === undefined) {
      set = new Set();
      this.#subscribers.set(route, set);
    }
    const added = !set.has(aware);
    set.add(aware);
    if (added) aware.didPush?.();
    return () => this.unsubscribe(aware, route);
  }

  /** Removes `aware` from `route`, or from every route when none is given. */
  unsubscribe(aware: RouteAware, route?: Route): void {
    const routes = route === undefined ? [...this.#subscribers.keys()] : [route];
    for (const r of routes) {
      const set = this.#subscribers.get(r);
      if (set === undefined) continue;
      set.delete(aware);
      if (set.size === 0) this.#subscribers.delete(r);
    }
  }

  didPush(route: Route, previous: Route | undefined): void {
    if (previous !== undefined) this.#each(previous, (a) => a.didPushNext?.());
  }

  didPop(route: Route, previous: Route | undefined): void {
    this.#each(route, (a) => a.didPop?.());
    if (previous !== undefined) this.#each(previous, (a) => a.didPopNext?.());
  }

  #each(route: Route, call: (aware: RouteAware) => void): void {
    const set = this.#subscribers.get(route);
    if (set !== undefined) for (const aware of [...set]) call(aware);
  }
}

/** The app-wide observer, registered with the root navigator. */
export const tvMediaRouteObserver = new RouteObserver();
