import { AppTexts } from './texts';
import './app-root.css';

/** The small dimmed label at the top right while the playlist is refreshed in the background. */
export function RefreshingLabel() {
  return (
    <div className="refreshing-label" aria-live="polite" data-testid="refreshing-label">
      {AppTexts.refreshingLabel}
    </div>
  );
}
