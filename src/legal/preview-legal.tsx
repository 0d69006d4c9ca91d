import { openExternal as platformOpenExternal } from '../platform/external';
import type { Navigator } from '../ui/navigator';
import { openExternalSafely } from './open-external-safely';
import { PreviewLegalAbout } from './PreviewLegalAbout';

/** Entry points of the legal screens for other pages. */
export const PreviewLegal = Object.freeze({
  /** Opens the about and privacy dialog over the current route; resolves when it closes. */
  showAbout(navigator: Navigator): Promise<void> {
    return navigator
      .showDialog<void>((close) => <PreviewLegalAbout onClose={() => close()} />, { key: 'legal-about', testId: 'legal-about-dialog' })
      .then(() => undefined);
  },
  /** Opens an address in an external application; true when it was opened, false when not or on any error. */
  openExternal(uri: string, opener: (uri: string) => Promise<boolean> = platformOpenExternal): Promise<boolean> {
    return openExternalSafely(opener, uri);
  },
});
