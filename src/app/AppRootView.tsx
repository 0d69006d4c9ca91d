import type { ReactNode } from 'react';
import { useNotifier } from '../ui/use-notifier';
import type { AppController } from './app-controller';
import { AppLoadingScreen } from './AppLoadingScreen';
import { CatalogReadyPage } from './CatalogReadyPage';
import { ManualAddressPage } from './ManualAddressPage';
import { RefreshingLabel } from './RefreshingLabel';
import { SourceErrorBanner } from './SourceErrorBanner';
import './app-root.css';

export interface AppRootViewProps {
  readonly controller: AppController;
  /** The pairing screen; default a page with the manual address button. */
  readonly renderPairing?: (controller: AppController) => ReactNode;
  /** The home screen for the shown catalog; default a page with the catalog's size. */
  readonly renderHome?: (controller: AppController) => ReactNode;
}

const plainPairing = (controller: AppController) => <ManualAddressPage onManualUrl={() => void controller.manualUrl()} />;
const plainHome = (controller: AppController) => <CatalogReadyPage count={controller.media?.length ?? 0} />;

/** The app behind the terms gate: the loading, pairing or home screen, as the app state says. */
export function AppRootView({ controller, renderPairing = plainPairing, renderHome = plainHome }: AppRootViewProps) {
  useNotifier(controller);
  switch (controller.screen) {
    case 'loading':
      return <AppLoadingScreen status={controller.status ?? ''} progress={controller.loadProgress} />;
    case 'pairing':
      return (
        <div className="app-root" data-testid="app-root-pairing">
          {renderPairing(controller)}
          {controller.sourceError !== undefined && <SourceErrorBanner text={controller.sourceError} />}
        </div>
      );
    case 'home':
      return (
        <div className="app-root" data-testid="app-root-home">
          {renderHome(controller)}
          {controller.refreshing && <RefreshingLabel />}
        </div>
      );
  }
}
