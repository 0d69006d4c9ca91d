import { AppTexts } from './texts';
import './app-screens.css';

/** What a tab shows after the app ended without its window closing. */
export function AppClosedScreen() {
  return (
    <div className="app-screen app-screen--closed" data-testid="app-closed-screen" role="status">
      <p className="app-screen__closed">{AppTexts.closed}</p>
    </div>
  );
}
