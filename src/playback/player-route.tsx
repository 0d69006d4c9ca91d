/*
 * Builds the full-screen player page and wires its ways off the navigation stack. The app's
 * factory and an engine change both go through the same inner builder, so a replacement gets the
 * same environment under a fresh key.
 */
import type { AppScreens, PlayerScreenParams } from '../app/app-screens';
import type { Navigator } from '../ui/navigator';
import type { Route } from '../ui/route';
import type { PlayerSessionDeps, PlayerSessionParams } from './player-session';
import { PreviewPlayerScreen } from './PreviewPlayerScreen';

/** What every player route shares: the device and the stack the player lives on. */
export type PlayerRouteEnvironment = Omit<PlayerSessionDeps, 'clock' | 'replaceScreen' | 'closeScreen'> & {
  readonly navigator: Pick<Navigator, 'push' | 'remove'>;
};

let opened = 0;

/** The app's `player` route: one full-screen player page per call. */
export function createPlayerRoute(environment: PlayerRouteEnvironment): AppScreens['player'] {
  const { navigator, ...deps } = environment;
  const build = (params: PlayerSessionParams): Route => {
    const route: Route = {
      key: `player-${++opened}`,
      kind: 'page',
      render: () => (
        <PreviewPlayerScreen
          params={params}
          deps={{
            ...deps,
            replaceScreen: (next) => {
              // The closure names the route being built, which is assigned before it can render.
              // Removing it first keeps the old player from staying underneath its successor.
              navigator.remove(route);
              void navigator.push(build(next));
            },
            closeScreen: () => {
              navigator.remove(route);
            },
          }}
        />
      ),
    };
    return route;
  };
  return (params: PlayerScreenParams) => build(params);
}
