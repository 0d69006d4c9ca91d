/** Headers of every artwork request where the host lets the page choose them. */
export const ARTWORK_REQUEST_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'User-Agent': 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 KivoPlayer/1.0',
  Accept: 'image/avif,image/webp,image/apng,image/*,*/*;q=0.8',
});
