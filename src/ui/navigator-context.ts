import { createContext, useContext, useEffect, useLayoutEffect, useRef } from 'react';
import type { BackHandler, Navigator } from './navigator';
import type { Route } from './route';
import { useNotifier } from './use-notifier';

export const NavigatorContext = createContext<Navigator | undefined>(undefined);
export const RouteContext = createContext<Route | undefined>(undefined);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === undefined) throw new Error('useNavigator needs a NavigatorView above it');
  return navigator;
}

/** The route the calling component is shown in. */
export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (route === undefined) throw new Error('useRoute needs to be called inside a route');
  return route;
}

/** Whether the calling component's route is the top one; redraws when that changes. */
export function useIsTopRoute(): boolean {
  const navigator = useNotifier(useNavigator());
  return navigator.top === useRoute();
}

/**
 * Registers a Back handler on the calling component's route while it is mounted. The handler sees Back
 * only while the route is on top; returning `false` leaves Back to the default (pop unless root).
 */
export function useBackHandler(handler: BackHandler): void {
  const navigator = useNavigator();
  const route = useRoute();
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => navigator.addBackHandler(route, () => latest.current()), [navigator, route]);
}
