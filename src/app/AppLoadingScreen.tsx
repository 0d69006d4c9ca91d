import { CatalogLoadProgress } from '../catalog/index';
import { CatalogLoadingProgress } from './CatalogLoadingProgress';
import { AppTexts } from './texts';
import './app-screens.css';

export interface AppLoadingScreenProps {
  readonly status: string;
  /** Default: all counts zero. */
  readonly progress?: CatalogLoadProgress;
}

/** The full-page loading screen of the start-up: the heading, the catalog progress and the status text. */
export function AppLoadingScreen({ status, progress = CatalogLoadProgress.initial }: AppLoadingScreenProps) {
  return (
    <div className="app-screen" data-testid="app-loading-screen">
      <h1 className="app-screen__heading">{AppTexts.loadingHeading}</h1>
      <CatalogLoadingProgress progress={progress} />
      <p className="app-screen__status theme-muted" data-testid="app-loading-status">
        {status}
      </p>
    </div>
  );
}
