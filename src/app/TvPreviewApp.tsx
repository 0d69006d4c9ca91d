import { useEffect, useMemo, useState } from 'react';
import type { Platform } from '../platform/platform';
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
import { AppLoadingScreen } from './AppLoadingScreen';
import { AppTexts } from './texts';
import './theme.css';

export interface TvPreviewAppProps {
  readonly platform: Platform;
  /**
   * Runs once the current terms are accepted (at start when they already were). The app's start-up
   * (collections, the saved source, the update check) hooks in here; for now nothing else happens.
   */
  readonly initializeAfterLegalAcceptance?: () => void;
}

const noStartUp = () => {};

/** The root of the interface: the stage, the theme, the root navigator with the terms gate as first page. */
export function TvPreviewApp({ platform, initializeAfterLegalAcceptance = noStartUp }: TvPreviewAppProps) {
  const closed = useAppExited();
  const [shell] = useState(() => {
    const navigator = new Navigator(
      {
        key: 'root',
        kind: 'page',
        render: () => (
          <PreviewLegalGate onAccepted={initializeAfterLegalAcceptance}>
            <RootView />
          </PreviewLegalGate>
        ),
      },
      { observers: [tvMediaRouteObserver] },
    );
    return { navigator, messageBar: new MessageBar(platform.clock) };
  });
  const legal = useMemo<LegalEnvironment>(
    () => ({
      store: platform.kv,
      assets: platform.assets,
      openExternal: (url) => platform.openExternal(url),
      exitApp: () => void platform.exitApp(),
    }),
    [platform],
  );

  useEffect(() => {
    document.title = AppTexts.title;
  }, []);
  useEffect(() => {
    const { navigator, messageBar } = shell;
    return () => {
      navigator.dispose();
      messageBar.dispose();
    };
  }, [shell]);

  return (
    <Canvas>
      <div className="theme-root">
        {closed ? (
          <AppClosedScreen />
        ) : (
          <ClockContext.Provider value={platform.clock}>
            <LegalEnvironmentContext.Provider value={legal}>
              <MessageBarContext.Provider value={shell.messageBar}>
                <NavigatorView navigator={shell.navigator} />
                <MessageBarHost bar={shell.messageBar} />
              </MessageBarContext.Provider>
            </LegalEnvironmentContext.Provider>
          </ClockContext.Provider>
        )}
      </div>
    </Canvas>
  );
}

/** The app behind the gate. Until the app controller exists it is the start-up loading screen. */
function RootView() {
  return <AppLoadingScreen status={AppTexts.startingStatus} />;
}

/** Whether the app was ended without its window closing. */
function useAppExited(): boolean {
  const [exited, setExited] = useState(() => appExited());
  useEffect(() => onAppExit(() => setExited(true)), []);
  return exited;
}
