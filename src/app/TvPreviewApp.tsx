/*
 * Builds the long-lived objects of the app once, then draws them under a set of context providers.
 * The navigator comes first, the controller is created with it, and the actions are created from
 * the controller; the root page reaches the later two through a shared holder object. Screens get
 * callbacks from the controller and the actions, so they need neither the navigator nor the
 * platform directly. Once the app has exited, a closing screen replaces the whole tree, and
 * unmounting disposes what was built here.
 */
import { useEffect, useMemo, useState } from 'react';
import type { Platform } from '../platform/platform';
import type { AppController } from './app-controller';
import { onAppExit, appExited } from '../platform/exit';
import { LegalEnvironmentContext, type LegalEnvironment } from '../legal/legal-environment';
import { PreviewLegalGate } from '../legal/PreviewLegalGate';
import { Canvas } from '../ui/Canvas';
import { ClockContext } from '../ui/clock-context';
import { MessageBar } from '../ui/message-bar';
import { MessageBarContext } from '../ui/message-bar-context';
import { MessageBarHost } from '../ui/MessageBarHost';
import { Navigator } from '../ui/navigator';
import { NavigatorView } from '../ui/NavigatorView';
import { tvMediaRouteObserver } from '../ui/route-observer';
import { AppClosedScreen } from './AppClosedScreen';
import { AppRootView } from './AppRootView';
import { PreviewPairingScreen } from '../pairing/PreviewPairingScreen';
import type { PreviewPairingGateway } from '../pairing/index';
import { VoluntarySupport } from '../legal/support/index';
import { createAppController } from './create-app-controller';
import { AppTexts } from './texts';
import { AppActions } from './app-actions';
import { builtScreensNavigator, unbuiltScreens } from './unbuilt-screens';
import type { PreviewMetadataLoader } from '../metadata/index';
import { detailRoute } from '../detail/index';
import { createPlayerRoute } from '../playback/player-route';
import { unavailableMpvPlayerFactory } from '../platform/mpv';
import { ArtworkHttpContext } from '../home/artwork/index';
import { PreviewHomeScreen } from '../home/PreviewHomeScreen';
import './theme.css';

export interface TvPreviewAppProps {
  readonly platform: Platform;
}

/**
 * The root of the interface: the stage, the theme, the root navigator with the terms gate as first
 * page, and behind the gate the app controller's root view.
 */
export function TvPreviewApp({ platform }: TvPreviewAppProps) {
  const closed = useAppExited();
  // The initializer form makes React keep one shell per mount. A new `platform` prop would not
  // rebuild it, while the memoized values further down would follow the change.
  const [shell] = useState(() => {
    const messageBar = new MessageBar(platform.clock);
    // The root page is drawn lazily, after the controller below exists.
    const app = {} as {
      controller: AppController;
      pairingGateway: PreviewPairingGateway;
      metadataLoader: PreviewMetadataLoader;
      actions: AppActions;
    };
    // The controller needs this navigator, and the navigator's root page needs the controller. The
    // page closure breaks that circle by capturing `app` and reading its fields only when it
    // renders.
    const navigator = new Navigator(
      {
        key: 'root',
        kind: 'page',
        render: () => (
          <PreviewLegalGate onAccepted={() => app.controller.initializeAfterLegalAcceptance()}>
            <AppRootView
              controller={app.controller}
              renderPairing={(controller) => (
                <PreviewPairingScreen
                  gateway={app.pairingGateway}
                  onPaired={(result) => void controller.acceptPairing(result)}
                  onManualAddress={() => void controller.manualUrl()}
                  onAccount={() => void controller.manualUrl()}
                  onCheckUpdate={checkUpdateNotYetAvailable}
                />
              )}
              renderHome={(controller) => (
                <PreviewHomeScreen
                  catalogue={controller.media ?? []}
                  loadMetadata={(item) => app.metadataLoader.load(item)}
                  openDetails={app.actions.openDetails}
                  openResume={app.actions.openResume}
                  openMultiView={app.actions.openMultiView}
                  checkUpdate={checkUpdateNotYetAvailable}
                  sourceName={controller.sourceName}
                  refresh={() => void controller.loadUrl(controller.sourceUrl, { persist: false })}
                  renameSource={() => void controller.renameSource()}
                  editSource={() => void controller.editSource()}
                  removeSource={() => void controller.removeSource()}
                  manualUrl={() => void controller.manualUrl()}
                  toggleFavorite={app.actions.toggleFavorite}
                  collections={controller.collections}
                  closeApp={() => void platform.exitApp()}
                  lifecycle={platform.lifecycle}
                />
              )}
            />
          </PreviewLegalGate>
        ),
      },
      { observers: [tvMediaRouteObserver] },
    );
    // Fills the very object the page closure captured. Assigning a new object to another variable
    // would leave the root page reading undefined fields.
    Object.assign(
      app,
      createAppController({
        platform,
        navigator,
        messageBar,
        // Reading `instance` is the whole effect wanted here; `void` drops the value.
        ensureSupportService: () => void VoluntarySupport.instance,
      }),
    );
    // Has to follow the assignment above, because it reads `app.controller` and
    // `app.metadataLoader` right away. The spread of `unbuiltScreens` comes first in `screens`, so
    // the `detail` and `player` entries after it win over entries of the same name.
    app.actions = new AppActions({
      app: app.controller,
      navigator: builtScreensNavigator(navigator),
      screens: {
        ...unbuiltScreens,
        detail: detailRoute,
        player: createPlayerRoute({
          navigator,
          // The key-value store is already at hand; the async wrapper only gives the player route
          // the promise it takes.
          preferences: async () => platform.kv,
          lifecycle: platform.lifecycle,
          createMpvPlayer: unavailableMpvPlayerFactory,
        }),
      },
      metadataLoader: app.metadataLoader,
      clock: platform.clock,
    });
    // Returns just what the JSX and the cleanup use. The loader, the pairing gateway and the
    // actions stay alive through the page closure.
    return { navigator, messageBar, controller: app.controller };
  });
  // Memoized so that the context value keeps its identity between renders; a fresh object each
  // time would re-render every consumer of the legal context.
  const legal = useMemo<LegalEnvironment>(
    () => ({
      store: platform.kv,
      assets: platform.assets,
      // Wrapped in an arrow function so the method is still called on `platform` and keeps its
      // `this`.
      openExternal: (url) => platform.openExternal(url),
      exitApp: () => void platform.exitApp(),
    }),
    [platform],
  );

  // Pictures whose requests need their own headers are fetched through the relay when it exists.
  const artworkHttp = useMemo(() => (platform.httpSendsHeaders ? platform.http() : undefined), [platform]);
  useEffect(() => {
    document.title = AppTexts.title;
  }, []);
  // The controller goes first because it was given the navigator and the message bar, so it is
  // stopped before the things it works with. `shell` never changes within a mount, which means
  // this cleanup belongs to the unmount and not to ordinary re-renders.
  useEffect(() => {
    const { navigator, messageBar, controller } = shell;
    return () => {
      controller.dispose();
      navigator.dispose();
      messageBar.dispose();
    };
  }, [shell]);

  // When `closed` turns true the providers, the navigator view and the message bar host unmount
  // together. The shell objects themselves are not disposed by that; they last until this
  // component unmounts.
  return (
    <Canvas>
      <div className="theme-root">
        {closed ? (
          <AppClosedScreen />
        ) : (
          <ClockContext.Provider value={platform.clock}>
            <LegalEnvironmentContext.Provider value={legal}>
              <MessageBarContext.Provider value={shell.messageBar}>
                <ArtworkHttpContext.Provider value={artworkHttp}>
                  <NavigatorView navigator={shell.navigator} />
                </ArtworkHttpContext.Provider>
                <MessageBarHost bar={shell.messageBar} />
              </MessageBarContext.Provider>
            </LegalEnvironmentContext.Provider>
          </ClockContext.Provider>
        )}
      </div>
    </Canvas>
  );
}

/** The manual update check arrives with the self-update work; until then the button does nothing. */
function checkUpdateNotYetAvailable(): void {}

/** Whether the app was ended without its window closing. */
function useAppExited(): boolean {
  // Reads the current state for the first render, so an exit that happened before mounting shows
  // the closing screen at once.
  const [exited, setExited] = useState(() => appExited());
  // The value returned by `onAppExit` becomes the effect's cleanup. Nothing sets the state back to
  // false, so an exit is final for this mount.
  useEffect(() => onAppExit(() => setExited(true)), []);
  return exited;
}
