import { catalogReady } from './texts';
import './app-screens.css';

/** The stand-in home page: how many items the catalog holds. */
export function CatalogReadyPage({ count }: { readonly count: number }) {
  return (
    <div className="app-screen" data-testid="catalog-ready-page">
      <p className="app-screen__heading">{catalogReady(count)}</p>
    </div>
  );
}
