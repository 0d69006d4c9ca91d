import { useContext } from 'react';
import { appSettings } from '../../app/settings';
import { LegalEnvironmentContext } from '../../legal/legal-environment';
import { openExternalSafely } from '../../legal/open-external-safely';
import { openExternal } from '../../platform/external';
import { PreviewFocus } from '../../ui/index';
import { artworkTexts } from './texts';
import { tvmazeAttributionLinks } from './tvmaze-attribution-links';
import './artwork.css';

export interface TvmazeAttributionProps {
  /** The show's TVmaze id, or none. */
  readonly showId?: number;
  /** Opens an address outside the app; default the app's external opener. */
  readonly openExternal?: (url: string) => Promise<boolean>;
}

/** Credits TVmaze and its licence with two text buttons that open the pages outside the app. */
export function TvmazeAttribution({ showId, openExternal: opener }: TvmazeAttributionProps) {
  const environment = useContext(LegalEnvironmentContext);
  const open = opener ?? environment?.openExternal ?? openExternal;
  const links = tvmazeAttributionLinks(appSettings(), showId);
  // A link that does not open is not reported.
  const visit = (url: string) => void openExternalSafely(open, url);
  return (
    <div className="tvmaze-attribution" data-testid="tvmaze-attribution">
      <PreviewFocus
        className="tvmaze-attribution-link"
        testId="tvmaze-attribution-show"
        radius={8}
        compact
        onSelect={() => visit(links.show)}
      >
        {artworkTexts.tvmazeShowLink}
      </PreviewFocus>
      <PreviewFocus
        className="tvmaze-attribution-link"
        testId="tvmaze-attribution-licence"
        radius={8}
        compact
        onSelect={() => visit(links.licence)}
      >
        {artworkTexts.tvmazeLicenceLink}
      </PreviewFocus>
    </div>
  );
}
