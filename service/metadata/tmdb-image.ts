/** TMDB image sizes used in answers. */
export const IMAGE_SIZES = { poster: 'w500', backdrop: 'w1280', profile: 'w185', still: 'w300' } as const;

export type ImageKind = keyof typeof IMAGE_SIZES;

// File paths as TMDB writes them ("/qJ2tW6WMUDux911r6m7haRef0WH.jpg"); anything else is not turned into an address.
const IMAGE_PATH = /^\/[A-Za-z0-9_-]+\.(?:jpg|jpeg|png|webp|svg)$/;

/** The address of a TMDB image file path under `imageBaseUrl` (like "https://image.tmdb.org/t/p"). */
export function tmdbImageUrl(imageBaseUrl: string, kind: ImageKind, path: string | undefined): string | undefined {
  return path !== undefined && IMAGE_PATH.test(path) ? `${imageBaseUrl}/${IMAGE_SIZES[kind]}${path}` : undefined;
}
