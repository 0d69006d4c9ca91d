import type { AppSettings } from '../app/settings';

/** The settings metadata enrichment reads: the two service bases, the site address and the image hosts. */
export type MetadataSettings = Pick<
  AppSettings,
  'metadataServiceBaseUrl' | 'tvmazeApiBaseUrl' | 'siteBaseUrl' | 'tmdbImageHost' | 'tvmazeImageHost'
>;
