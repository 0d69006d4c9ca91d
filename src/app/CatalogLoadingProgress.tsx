/*
 * Draws a load snapshot as a figure, a bar, one line per kind and a caption. All wording and
 * arithmetic come from `catalogLoadingLines`; the component only places the results and keeps no
 * state, so a new snapshot is all it takes to update it.
 */
import type { CatalogLoadProgress } from '../catalog/index';
import { catalogLoadingLines } from './catalog-loading-lines';
import './catalog-loading-progress.css';

/** The live counts of an import or a cache decode: the sum, a progress bar, one line per kind, a caption. */
export function CatalogLoadingProgress({ progress }: { readonly progress: CatalogLoadProgress }) {
  // `ratio` runs from 0 to 1 and is undefined while there is no total. A ratio of 0.25 gives a
  // fill 25% wide; undefined sets no width and no `aria-valuenow`, and marks the bar as
  // indeterminate for the stylesheet. Labels serve as React keys, so they must differ from each
  // other.
  const { figure, ratio, lines, caption } = catalogLoadingLines(progress);
  return (
    <div className="catalog-progress" data-testid="catalog-loading-progress">
      <div className="catalog-progress__figure" data-testid="catalog-progress-figure">
        {figure}
      </div>
      <div
        className="catalog-progress__bar"
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={1}
        aria-valuenow={ratio}
        data-indeterminate={ratio === undefined ? '' : undefined}
        data-testid="catalog-progress-bar"
      >
        <div
          className="catalog-progress__fill"
          style={ratio === undefined ? undefined : { width: `${ratio * 100}%` }}
        />
      </div>
      <dl className="catalog-progress__lines">
        {lines.map(({ label, count }) => (
          <div key={label} className="catalog-progress__line">
            <dt>{label}</dt>
            <dd data-testid="catalog-progress-count">{count}</dd>
          </div>
        ))}
      </dl>
      <p className="catalog-progress__caption" data-testid="catalog-progress-caption">
        {caption}
      </p>
    </div>
  );
}
