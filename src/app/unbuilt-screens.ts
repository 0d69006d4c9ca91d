import type { Navigator } from '../ui/navigator';
import type { Route } from '../ui/route';
import type { AppScreens } from './app-screens';

const UNBUILT = 'unbuilt:';

function unbuilt(name: string): Route {
  return { key: `${UNBUILT}${name}`, kind: 'page', render: () => null };
}

/** The detail, player and multi-view pages until their screens exist: routes that are never shown. */
export const unbuiltScreens: AppScreens = {
  detail: () => unbuilt('detail'),
  player: () => unbuilt('player'),
  multiView: () => unbuilt('multi-view'),
};

/** The navigator as the app actions see it: routes of screens not built yet are not pushed. */
export function builtScreensNavigator(navigator: Navigator): Pick<Navigator, 'push' | 'pop'> {
  return {
    push: <T>(route: Route) => (route.key.startsWith(UNBUILT) ? Promise.resolve(undefined) : navigator.push<T>(route)),
    pop: (result?: unknown) => navigator.pop(result),
  };
}
