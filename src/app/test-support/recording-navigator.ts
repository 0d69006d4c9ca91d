import type { Route } from '../../ui/route';
import type { AppScreens, DetailScreenParams, MultiViewScreenParams, PlayerScreenParams } from '../app-screens';

/** A route made by RecordingScreens: which page, with the parameters it was given. */
export type RecordedRoute =
  | (Route & { readonly screen: 'detail'; readonly params: DetailScreenParams })
  | (Route & { readonly screen: 'player'; readonly params: PlayerScreenParams })
  | (Route & { readonly screen: 'multiView'; readonly params: MultiViewScreenParams });

/** Page builders that only describe the page they would show. */
export class RecordingScreens implements AppScreens {
  #next = 1;

  detail(params: DetailScreenParams): Route {
    return this.#route('detail', params);
  }

  player(params: PlayerScreenParams): Route {
    return this.#route('player', params);
  }

  multiView(params: MultiViewScreenParams): Route {
    return this.#route('multiView', params);
  }

  #route(screen: RecordedRoute['screen'], params: unknown): Route {
    return { key: `${screen}-${this.#next++}`, kind: 'page', render: () => null, screen, params } as RecordedRoute;
  }
}

/** A navigator stand-in that records pushes and pops; pushed pages never close by themselves. */
export class RecordingNavigator {
  readonly pushed: RecordedRoute[] = [];
  pops = 0;

  push<T>(route: Route): Promise<T | undefined> {
    this.pushed.push(route as RecordedRoute);
    return new Promise<T | undefined>(() => {});
  }

  pop(): boolean {
    this.pops += 1;
    return true;
  }

  get last(): RecordedRoute {
    const route = this.pushed.at(-1);
    if (route === undefined) throw new Error('nothing was pushed');
    return route;
  }

  /** The parameters of the last page, which must be the player. */
  get player(): PlayerScreenParams {
    const route = this.last;
    if (route.screen !== 'player') throw new Error(`the last page is ${route.screen}, not the player`);
    return route.params;
  }
}
