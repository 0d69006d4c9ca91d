const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

function firstGrapheme(text: string): string {
  for (const { segment } of graphemes.segment(text)) return segment;
  return '';
}

/**
 * A channel's initials: the first user-perceived character of the first two words, upper-cased without
 * regard to any locale ("çocuk" → "Ç", "istanbul" → "I"). "" when the title has no words.
 */
export function artworkInitials(title: string): string {
  return title
    .split(/\s+/)
    .filter((word) => word !== '')
    .slice(0, 2)
    .map(firstGrapheme)
    .join('')
    .toUpperCase();
}
