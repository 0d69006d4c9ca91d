/*
 * Shows the text and picture of the focused item and passes each new item to a lookup object that
 * may replace it with a richer version. The lookup notifies the header when its result changes,
 * and the header then draws whichever version belongs to the current item. The picture is keyed by
 * item id, so its record of failed images starts again with another item but survives the
 * enrichment of the same one.
 */
import { useEffect, useLayoutEffect, useState } from 'react';
import type { PreviewMedia } from '../browse/index';
import { useClock } from '../ui/clock-context';
import { useNotifier } from '../ui/use-notifier';
import { headerCastLine, headerFactsLine } from './catalog-header-facts';
import { CatalogHeaderLookup } from './catalog-header-lookup';
import type { MetadataLookup } from './catalog-header-lookup';
import { HeaderPicture } from './HeaderPicture';
import { homeScreenTexts } from './home-screen-texts';

export interface PreviewCatalogHeaderProps {
  readonly item: PreviewMedia | undefined;
  readonly loadMetadata: MetadataLookup;
}

/** The header above a movie or series grid: the focused item's facts, enriched after it rests for 250 ms. */
export function PreviewCatalogHeader({ item, loadMetadata }: PreviewCatalogHeaderProps) {
  const clock = useClock();
  // The initialiser function runs on the first render alone, so one lookup, with the clock of that
  // render, serves the header until it unmounts.
  const [lookup] = useState(() => new CatalogHeaderLookup(clock));
  useNotifier(lookup);
  // A changed loadMetadata restarts this effect as well as a changed item, so callers should pass
  // a stable function.
  useLayoutEffect(() => lookup.show(item, loadMetadata), [lookup, item, loadMetadata]);
  // The effect does nothing when it starts; it exists for its cleanup, which disposes of the
  // lookup when the header goes away.
  useEffect(() => () => lookup.dispose(), [lookup]);
  // Until the effect has run, the handed item is what shows.
  const shown = lookup.shown?.id === item?.id ? (lookup.shown ?? item) : item;

  // Reached when no item was handed in. The id comparison above keeps a leftover lookup result
  // from appearing here, just as it keeps the text of item A from showing under item B.
  if (shown === undefined) {
    return (
      <div className="catalog-header catalog-header--empty" data-testid="preview-catalog-header">
        <p className="catalog-header__hint">{homeScreenTexts.headerNoItem}</p>
      </div>
    );
  }
  const facts = headerFactsLine(shown);
  const cast = headerCastLine(shown);
  return (
    <div className="catalog-header" data-testid="preview-catalog-header">
      <div className="catalog-header__text">
        <h2 className="catalog-header__title" data-testid="catalog-focused-title">
          {shown.title}
        </h2>
        {facts !== undefined && (
          <p className="catalog-header__facts" data-testid="catalog-header-facts">
            {facts}
          </p>
        )}
        <p className="catalog-header__description">{shown.description.trim() === '' ? homeScreenTexts.headerNoDescription : shown.description}</p>
        {cast !== undefined && <p className="catalog-header__cast">{cast}</p>}
      </div>
      <HeaderPicture key={shown.id} item={shown} />
    </div>
  );
}
