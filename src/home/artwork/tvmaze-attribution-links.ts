import type { AppSettings } from '../../app/settings';

export interface TvmazeAttributionLinks {
  readonly show: string;
  readonly licence: string;
}

/** The TVmaze page of the show (the site itself without a valid show id) and the CC BY-SA 4.0 licence. */
export function tvmazeAttributionLinks(
  settings: Pick<AppSettings, 'tvmazeWebBaseUrl' | 'ccLicenseBaseUrl'>,
  showId: number | undefined,
): TvmazeAttributionLinks {
  const validId = showId !== undefined && Number.isSafeInteger(showId) && showId > 0;
  return {
    show: validId ? `${settings.tvmazeWebBaseUrl}/shows/${showId}` : settings.tvmazeWebBaseUrl,
    licence: `${settings.ccLicenseBaseUrl}/licenses/by-sa/4.0/`,
  };
}
