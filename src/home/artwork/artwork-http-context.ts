import { createContext, useContext } from 'react';
import type { HttpClient } from '../../platform/http';

/**
 * The HTTP client artwork with required request headers is fetched through. Provide it only where the
 * client can really send those headers (the desktop host's relay); without it pictures are loaded by the
 * page itself, with the browser's own headers.
 */
export const ArtworkHttpContext = createContext<HttpClient | undefined>(undefined);

export function useArtworkHttp(): HttpClient | undefined {
  return useContext(ArtworkHttpContext);
}
